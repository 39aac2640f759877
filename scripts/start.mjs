// Builds the production app against the API double and serves both on localhost.
import { spawn, spawnSync } from 'node:child_process';

const apiPort = process.env.MOCK_API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const env = { ...process.env, VITE_API_BASE_URL: `http://localhost:${apiPort}/api/v1/` };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'mock-api/main.ts'], {
    stdio: 'inherit',
    detached: true,
    env: { ...env, MOCK_API_PORT: apiPort, MOCK_API_ORIGINS: `http://localhost:${appPort}` },
  }),
  spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env,
    detached: true,
  }),
];
const ready = setTimeout(
  () => console.log(`\nStaff Tamsel: open http://localhost:${appPort}/ (Ctrl+C stops)\n`),
  1500,
);

// One child ending (the API double crashing, the preview server failing) ends them all, so no
// server is left holding its port for the next start.
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  // A server that could not start (its port taken) leaves no address to open.
  clearTimeout(ready);
  // Each child leads a process group of its own: npx and the server it runs stop together.
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
