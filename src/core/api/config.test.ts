import { describe, expect, it } from 'vitest';
import { appConfig } from './config';

// How the build reads the file and its overrides is tested with the reader (tools/phoneBuild.test.ts).
describe('appConfig', () => {
  it('holds the fields the services read, grouped and frozen, and nothing else from the file', () => {
    expect(Object.keys(appConfig).sort()).toEqual(['appID', 'baidu', 'qiniu', 'registrationCode', 'server']);
    expect(appConfig.appID).toMatch(/^[0-9a-f]{32}$/);
    for (const part of [appConfig, appConfig.server, appConfig.qiniu, appConfig.baidu]) expect(Object.isFrozen(part)).toBe(true);
  });
});
