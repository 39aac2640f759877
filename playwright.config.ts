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

// scripts/e2e.mjs (npm run e2e) picks the ports and builds against the API port before this runs.
// The browser and the double live in India's zone, and the tests read the double's seed (dated
// from "today") in this process and its workers: all must share one day, also after 18:30 UTC.
const ZONE = 'Asia/Kolkata';
process.env.TZ = ZONE;

const { MOCK_API_PORT, APP_PORT: APP_PORT_TEXT, E2E_OUT_DIR: OUT_DIR } = process.env;
if (!MOCK_API_PORT || !APP_PORT_TEXT || !OUT_DIR) {
  throw new Error('Run the end-to-end tests with `npm run e2e` (it picks the ports and builds).');
}
const API_PORT = Number(MOCK_API_PORT);
const APP_PORT = Number(APP_PORT_TEXT);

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
    timezoneId: ZONE,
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
        TZ: ZONE,
      },
      // A server already on the port is not this run's: fail rather than reset its data.
      reuseExistingServer: false,
      ignoreHTTPSErrors: true,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --outDir ${OUT_DIR} --bypass-lock`,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
