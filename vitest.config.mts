import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.mts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Without this, packages with a CommonJS build load it and require the real react-native.
    resolve: { mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'] },
    test: {
      environment: 'jsdom',
      // A loaded machine can take seconds over a file's first render; a hang still fails.
      testTimeout: 20_000,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      // CommonJS packages that require('react-native') must be pre-bundled so the alias applies.
      deps: { optimizer: { client: { enabled: true, include: ['@react-native-community/slider'] } } },
    },
  }),
);
