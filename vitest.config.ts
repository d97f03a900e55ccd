/*
 * Runs the non-browser tests under Node in child processes.
 */
import { defineConfig } from 'vitest/config';

/**
 * domSetup.ts runs before every test file, host and scripts ones included.
 */
export default defineConfig({
  test: {
    include: ['host/**/*.test.{ts,tsx}', 'common/**/*.test.{ts,tsx}', 'ui/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['ui/testing/domSetup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
