// Metro for the phone bundle (index.js). Platform files resolve as React Native does
// (x.android.ts, x.native.ts, then x.ts); the browser's x.web.ts files are never picked.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { FileStore } = require('metro-cache');
const { loadAppConfig } = require('./tools/appConfig.cjs');

// Metro's transform cache keys on neither the Babel config file nor the values it reads: a changed
// Babel step or configuration (an override by variable) must not come back from the cache.
const configHash = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'babel.config.js')))
  .update(JSON.stringify(loadAppConfig()))
  .digest('hex')
  .slice(0, 16);

const escape = (dir) => path.join(__dirname, dir).replace(/[/\\]/g, '[/\\\\]');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  cacheVersion: `pelinor-config-${configHash}`,
  // The project's own transform cache, not the machine-wide one in the temp folder, so a fresh
  // release bundle (--reset-cache) clears only this project's.
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
  resolver: {
    // The emulator and the two builds' output are no part of the phone app.
    blockList: [new RegExp(`^${escape('dist')}[/\\\\].*`), new RegExp(`^${escape('server')}[/\\\\].*`), new RegExp(`^${escape('build')}[/\\\\].*`)],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
