module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: the modules the app loads on demand load there with require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
