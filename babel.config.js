module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component comes from its own module instead of the whole library.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.js') }]],
    // Jest runs CommonJS: the modules the app loads on demand load there with require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
