import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// A slot gives a parallel run its own ports and build folder (see scripts/e2e-slot.sh).
const API_PORT = Number(process.env.MOCK_API_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${OUT_DIR}`,
  // One API double with shared state: tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    // WebAuthn refuses IP-address origins.
    baseURL: `http://localhost:${APP_PORT}`,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx mock-api/main.ts',
      url: `http://127.0.0.1:${API_PORT}/__mock/health`,
      env: {
        MOCK_API_PORT: String(API_PORT),
        MOCK_API_ORIGINS: `http://localhost:${APP_PORT}`,
        MOCK_API_QUIET: '1',
        // The browser below lives in this zone; the double's "today" must be its day.
        TZ: 'Asia/Kolkata',
      },
      reuseExistingServer: !process.env.CI,
      ignoreHTTPSErrors: true,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --outDir ${OUT_DIR} --bypass-lock`,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
