// Reads the app's build configuration for every bundler: Vite (through appConfig.mts), the Metro
// Babel step (babel.config.js) and the emulator. config/development.json points everything at the
// local emulator; any value can be overridden at build time by an environment variable named after
// its path (server.host → PELINOR_SERVER_HOST, baidu.geoReverseAk → PELINOR_BAIDU_GEO_REVERSE_AK).
// CommonJS so that babel.config.js and metro.config.js can require it.
'use strict';
const { readFileSync } = require('node:fs');
const path = require('node:path');

const envName = (parts) =>
  'PELINOR_' + parts.map((p) => p.replace(/([a-z])([A-Z])/g, '$1_$2')).join('_').toUpperCase();

function overlay(value, parts, env) {
  if (value && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = overlay(v, [...parts, k], env);
    return out;
  }
  const given = env[envName(parts)];
  return given !== undefined && given !== '' ? given : value;
}

const defaultConfigFile = path.resolve(__dirname, '../config/development.json');

function loadAppConfig(file = defaultConfigFile, env = process.env) {
  return overlay(JSON.parse(readFileSync(file, 'utf8')), [], env);
}

module.exports = { defaultConfigFile, loadAppConfig };
