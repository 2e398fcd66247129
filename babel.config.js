module.exports = function (api) {
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's index brings every one of its components; importing each from its own
    // module keeps the web build's first load to the ones the app uses. Phones are unchanged.
    plugins: webRelease ? ['react-native-paper/babel'] : [],
    // The bundler splits the app at `import()`; under Jest the modules load with `require`.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
