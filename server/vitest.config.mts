import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The emulator's tests run in plain Node against temporary databases; no DOM, no app aliases.
export default defineConfig({
  root: path.resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 20000,
  },
});
