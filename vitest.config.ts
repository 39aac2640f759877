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
    testTimeout: 15000,
    css: false,
    // Unmount (the setup file's afterEach) before a test's own afterEach resets stores.
    sequence: { hooks: 'list' },
  },
});
