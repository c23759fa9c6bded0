module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits import() into bundles of their own; under jest it becomes a plain require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
