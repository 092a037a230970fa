import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAppConfig } from '../../../tools/appConfig.mts';
import { appConfig } from './config';

const fileConfig = {
  appID: 'a'.repeat(32),
  server: { host: '/api' },
  qiniu: { up_host: '/upload', image_domain: '/pic/' },
  baidu: { geoReverseUrl: '/geocoder/v2/', geoReverseAk: 'file-key' },
  registrationCode: 'FILEXX',
};

function configFile(content: object = fileConfig): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pelinor-config-')), 'config.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('loadAppConfig', () => {
  it('reads the file as it is when no variable is set', () => {
    expect(loadAppConfig(configFile())).toEqual(fileConfig);
  });

  it.each([
    ['PELINOR_APP_ID', ['appID'], 'b'.repeat(32)],
    ['PELINOR_SERVER_HOST', ['server', 'host'], 'https://api.example.org'],
    ['PELINOR_QINIU_IMAGE_DOMAIN', ['qiniu', 'image_domain'], 'https://pic.example.org/'],
    ['PELINOR_BAIDU_GEO_REVERSE_AK', ['baidu', 'geoReverseAk'], 'env-key'],
    ['PELINOR_REGISTRATION_CODE', ['registrationCode'], 'ENVCOD'],
  ])('%s overrides %j and nothing else', (name, at, value) => {
    vi.stubEnv(name, value);
    const expected: Record<string, any> = structuredClone(fileConfig);
    if (at.length === 1) expected[at[0]] = value;
    else expected[at[0]][at[1]] = value;
    expect(loadAppConfig(configFile())).toEqual(expected);
  });

  it('keeps the file value when the variable is set but empty', () => {
    vi.stubEnv('PELINOR_SERVER_HOST', '');
    expect(loadAppConfig(configFile()).server.host).toBe('/api');
  });
});

describe('appConfig', () => {
  it('holds the fields the services read, grouped and frozen, and nothing else from the file', () => {
    expect(Object.keys(appConfig).sort()).toEqual(['appID', 'baidu', 'qiniu', 'registrationCode', 'server']);
    expect(appConfig.appID).toMatch(/^[0-9a-f]{32}$/);
    for (const part of [appConfig, appConfig.server, appConfig.qiniu, appConfig.baidu]) expect(Object.isFrozen(part)).toBe(true);
  });
});
