module.exports = function (api) {
  // Under Jest, import() becomes a deferred require: Node runs no dynamic import without ES modules.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
