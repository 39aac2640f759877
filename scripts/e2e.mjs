// The end-to-end run: its own ports (MOCK_API_PORT and APP_PORT, else free ones), a build against
// that API in its own folder (E2E_OUT_DIR, default dist-e2e), then Playwright with the arguments
// given (spec files, --grep...). Servers are always started by the run, never reused.
import { spawnSync } from 'node:child_process';
import { portsFor } from './free-ports.mjs';

const { MOCK_API_PORT, APP_PORT } = await portsFor(['MOCK_API_PORT', 'APP_PORT']);
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
const env = {
  ...process.env,
  MOCK_API_PORT: String(MOCK_API_PORT),
  APP_PORT: String(APP_PORT),
  E2E_OUT_DIR: outDir,
  VITE_API_BASE_URL: `http://localhost:${MOCK_API_PORT}/api/v1/`,
};
console.log(`End-to-end: API double on ${MOCK_API_PORT}, app on ${APP_PORT}, build in ${outDir}`);

const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
const built = run(['vite', 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock']);
if (built !== 0) process.exit(built);
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
