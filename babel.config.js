/** Expo's preset; under Jest, `import()` also becomes a deferred `require` (see the plugin). */
module.exports = function babelConfig(api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['./jest/babel_dynamic_import'] : [],
  };
};
