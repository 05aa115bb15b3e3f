// Expo's own preset, as without this file. In jest only, `import()` becomes a deferred require():
// the code that the web app fetches in a file of its own is then read from the module in place.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? ['dynamic-import-node'] : [],
  };
};
