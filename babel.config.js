// Babel for Metro (the phone bundle) and for the native tests under Jest. The web build does not
// read this file: Vite has its own transform and defines the configuration the same way.
const { loadAppConfig } = require('./tools/appConfig.cjs');

module.exports = (api) => {
  // Read again whenever Babel asks, so an override set later in the same process (the native
  // tests point the app at the emulator they start) is not hidden behind a cached config.
  const config = loadAppConfig();
  api.cache.using(() => JSON.stringify(loadAppConfig()));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      [require.resolve('./tools/babel-plugin-app-config.cjs'), { config }],
      // The animation library's worklets are compiled here; it must stay the last plugin.
      'react-native-worklets/plugin',
    ],
  };
};
