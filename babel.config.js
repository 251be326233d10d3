module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where an import() of the app's own becomes a require in a promise, as
    // Metro makes it on a phone. The bundler reads import() itself and never sees this.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
