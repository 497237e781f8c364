module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest cannot run lazy import() without this; Metro splits it into a chunk itself.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
