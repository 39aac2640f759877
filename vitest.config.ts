import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { sourceAliases } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: sourceAliases },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock-api/**/*.test.ts'],
    env: { VITE_API_BASE_URL: 'http://api.test/api/v1/' },
    // Half the cores: on a machine shared with other runs, more workers only fight over the CPU
    // and stretch every test. A bound is for a test that hangs, never a speed check: a test's
    // waits end as soon as what they wait for is there (each gives up after 5 s).
    maxWorkers: '50%',
    testTimeout: 30_000,
    css: false,
    // Unmount (the setup file's afterEach) before a test's own afterEach resets stores.
    sequence: { hooks: 'list' },
  },
});
