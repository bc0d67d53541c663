module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the CommonJS build of each module, so a screen's dynamic import() becomes a
    // require() behind a promise there; Metro keeps it and splits the web build at it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
