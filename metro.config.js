// Metro for the phone bundle (index.js). Platform files resolve as React Native does
// (x.android.ts, x.native.ts, then x.ts); the browser's x.web.ts files are never picked.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { loadAppConfig } = require('./tools/appConfig.cjs');

// Metro's transform cache keys on the Babel config file, not on the values it reads: a changed
// configuration (an override by variable) must not come back from the cache with the old record.
const configHash = createHash('sha256').update(JSON.stringify(loadAppConfig())).digest('hex').slice(0, 16);

const escape = (dir) => path.join(__dirname, dir).replace(/[/\\]/g, '[/\\\\]');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  cacheVersion: `pelinor-config-${configHash}`,
  resolver: {
    // The emulator, the web build's output and the test stores are no part of the phone app.
    blockList: [new RegExp(`^${escape('dist')}[/\\\\].*`), new RegExp(`^${escape('server')}[/\\\\].*`), new RegExp(`^${escape('build')}[/\\\\].*`)],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
