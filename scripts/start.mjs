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
    env: { ...env, MOCK_API_PORT: apiPort, MOCK_API_ORIGINS: `http://localhost:${appPort}` },
  }),
  spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
setTimeout(
  () => console.log(`\nStaff Tamsel: open http://localhost:${appPort}/ (Ctrl+C stops)\n`),
  1500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
