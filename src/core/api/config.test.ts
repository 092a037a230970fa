import { expect, it } from 'vitest';
import { loadAppConfig } from '../../../tools/appConfig.mts';
import { appConfig } from './config';

it('exposes the build configuration, grouped as the services read it, and frozen', () => {
  expect(appConfig).toEqual(loadAppConfig());
  expect(appConfig.appID).toMatch(/^[0-9a-f]{32}$/);
  expect(appConfig.registrationCode).toMatch(/^[A-Z]{6}$/);
  expect(Object.isFrozen(appConfig) && Object.isFrozen(appConfig.server)).toBe(true);
});
