// The pieces the phone build shares with the web build: the configuration reader with its
// overrides by variable, the Babel step that puts the record in, and the web-only module rule.
import { createRequire } from 'node:module';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { describe, expect, it } from 'vitest';

/**
 * The helpers are CommonJS modules, so this ES module needs a require of its own to load them.
 */
const require = createRequire(import.meta.url);
const { loadAppConfig } = require('./appConfig.cjs') as { loadAppConfig(file?: string, env?: Record<string, string | undefined>): any };
const appConfigPlugin = require('./babel-plugin-app-config.cjs');
const { webOnlyReason } = require('./webOnly.cjs') as { webOnlyReason(file: string): string | null };

/**
 * A config file in a fresh temporary folder keeps the expected values independent of
 * config/development.json.
 */
const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'pelinor-config-')), 'config.json');
writeFileSync(
  file,
  JSON.stringify({ appID: 'a1', server: { host: '/api' }, baidu: { geoReverseUrl: '/geo/', geoReverseAk: 'k' }, registrationCode: 'ABCDEF' }),
);

describe('configuration reader', () => {
  it('lays variables named after each path over the file, camel case split by underscores', () => {
    // The second argument replaces process.env, so variables set on the machine cannot leak in.
    // Names are built from the file's keys: baidu.geoReverseAk gives PELINOR_BAIDU_GEO_REVERSE_AK,
    // and appID splits only between p and I, giving PELINOR_APP_ID. PELINOR_BAIDU_GEOREVERSEAK
    // matches no key, so it is never looked up and adds nothing to the result.
    const config = loadAppConfig(file, {
      PELINOR_SERVER_HOST: 'http://10.0.2.2:8080/api',
      PELINOR_BAIDU_GEO_REVERSE_AK: 'other',
      PELINOR_APP_ID: 'b2',
      PELINOR_BAIDU_GEOREVERSEAK: 'not a path of the file',
    });
    expect(config).toEqual({
      appID: 'b2',
      server: { host: 'http://10.0.2.2:8080/api' },
      baidu: { geoReverseUrl: '/geo/', geoReverseAk: 'other' },
      registrationCode: 'ABCDEF',
    });
  });

  it('keeps the file value when a variable is set but empty', () => {
    expect(loadAppConfig(file, { PELINOR_REGISTRATION_CODE: '' }).registrationCode).toBe('ABCDEF');
  });
});

describe('Babel step', () => {
  const config = { appID: 'a1', server: { host: 'http://h/api' } };
  // Both config lookups are switched off so that the plugin under test is the only transform
  // applied.
  const run = (code: string) =>
    transformSync(code, { babelrc: false, configFile: false, plugins: [[appConfigPlugin, { config }]] })!.code!;
  // The transformed code runs as a function body, so each snippet has to declare a variable called
  // out.
  const evaluate = (code: string) => new Function(`${run(code)}; return out;`)();

  it('puts the record in for every free use, typeof included', () => {
    // The operand of typeof is replaced as well, so it sees an object literal and yields 'object'
    // although no such global exists at run time.
    expect(evaluate('var out = [typeof __APP_CONFIG__, __APP_CONFIG__.server.host, __APP_CONFIG__];')).toEqual(['object', 'http://h/api', config]);
  });

  it('leaves a local binding of the same name alone', () => {
    // The parameter is a binding in scope, so the visitor skips the name and f(7) returns its own
    // argument.
    expect(evaluate('function f(__APP_CONFIG__) { return __APP_CONFIG__; } var out = f(7);')).toBe(7);
  });

  it('refuses to run without a record, so a broken Babel config fails the build', () => {
    // Listed without options, the plugin finds no config object and throws while Babel is loading
    // it, before any code is visited.
    expect(() => transformSync('x', { babelrc: false, configFile: false, plugins: [appConfigPlugin] })).toThrow(/configuration record/);
  });
});

describe('web-only modules', () => {
  // The null rows are near misses: a package whose name merely starts with react-dom, a page
  // called web.tsx with no .web suffix, and lottie-react-native beside lottie-web. The row with
  // backslashes covers Windows paths.
  it.each([
    ['/r/src/platform/splash/index.web.ts', 'a .web file'],
    ['/r/src/components/Lottie.web.tsx', 'a .web file'],
    ['C:\\r\\node_modules\\react-native-web\\dist\\cjs\\index.js', 'the react-native-web package'],
    ['/r/node_modules/react-dom/client.js', 'the react-dom package'],
    ['/r/node_modules/lottie-web/build/player/lottie_light.js', 'the lottie-web package'],
    ['/r/src/platform/splash/index.ts', null],
    ['/r/node_modules/lottie-react-native/lib/module/index.js', null],
    ['/r/node_modules/react-dom-extra/index.js', null],
    ['/r/src/pages/web.tsx', null],
    ['/r/node_modules/react-native/Libraries/Core/InitializeCore.js', null],
  ])('%s → %s', (file, reason) => {
    expect(webOnlyReason(file)).toBe(reason);
  });
});
