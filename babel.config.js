// Expo's own preset, as without this file. In jest, `import()` becomes a deferred require(): the
// code that the web app fetches in a file of its own is then read from the module in place.
//
// In the web build the same holds everywhere but in the web start (src/shell/start): the start
// fetches the whole app in one file once the home menu shows, and the code the app loads later
// comes with it. A second level of files would not stay apart: the bundler moves every module that
// two of them share into one file that the page loads before anything is drawn.
const START = /[\\/]src[\\/]shell[\\/]start[\\/]/;

module.exports = (api) => {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => `${process.env.NODE_ENV}:${platform}`);
  if (process.env.NODE_ENV === 'test') {
    return { presets: ['babel-preset-expo'], plugins: ['dynamic-import-node'] };
  }
  return {
    presets: ['babel-preset-expo'],
    overrides: platform === 'web' ? [{ exclude: START, plugins: ['dynamic-import-node'] }] : [],
  };
};
