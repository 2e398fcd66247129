module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's index brings every one of its components; importing each from its own
    // module keeps the web build's first load to the ones the app uses. Phones are unchanged.
    plugins: web && production ? ['react-native-paper/babel'] : [],
  };
};
