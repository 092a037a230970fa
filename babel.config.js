// Babel for Metro (the phone bundle) and for the native tests under Jest. The web build does not
// read this file: Vite has its own transform and defines the configuration the same way.
const { loadAppConfig } = require('./tools/appConfig.cjs');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [require.resolve('./tools/babel-plugin-app-config.cjs'), { config: loadAppConfig() }],
    // The animation library's worklets are compiled here; it must stay the last plugin.
    'react-native-worklets/plugin',
  ],
};
