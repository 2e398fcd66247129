// The path aliases of tsconfig.json, rewritten to relative paths as the code is compiled, so the
// bundler and Jest resolve them as any other import.
const ALIASES = {
  '@app': './src/core_lib',
  '@src': './src',
  '@assets': './assets',
  '@server': './server',
};

module.exports = function (api) {
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's index brings every one of its components; importing each from its own
    // module keeps the web build's first load to the ones the app uses. Phones are unchanged.
    plugins: [
      ['module-resolver', { root: [__dirname], alias: ALIASES }],
      ...(webRelease ? ['react-native-paper/babel'] : []),
    ],
    // The bundler splits the app at `import()`; under Jest the modules load with `require`.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
