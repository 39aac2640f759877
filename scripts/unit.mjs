// The unit and component tests, under a watchdog. Once in a while a Vitest worker starts and then
// never runs its file: the run sits silent forever while every test has passed or is waiting.
// A run that prints nothing for UNIT_STALL_SECONDS (default 240) is stopped and started again,
// once; a second stall, like any failure, fails the stage.
import { spawn } from 'node:child_process';

const stallMs = Number(process.env.UNIT_STALL_SECONDS ?? 240) * 1000;
const args = ['vitest', 'run', ...process.argv.slice(2)];

function runOnce() {
  return new Promise((resolve) => {
    // Its own process group, so a stop reaches every worker.
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let last = Date.now();
    const relay = (to) => (chunk) => {
      last = Date.now();
      to.write(chunk);
    };
    child.stdout.on('data', relay(process.stdout));
    child.stderr.on('data', relay(process.stderr));
    const watch = setInterval(() => {
      if (Date.now() - last < stallMs) return;
      clearInterval(watch);
      console.error(`\nThe unit run printed nothing for ${stallMs / 1000} s: stopped.`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve('stalled');
    }, 5000);
    child.on('exit', (code) => {
      clearInterval(watch);
      resolve(code ?? 1);
    });
  });
}

let outcome = await runOnce();
if (outcome === 'stalled') {
  console.error('Running the unit tests again.\n');
  outcome = await runOnce();
}
process.exit(outcome === 'stalled' ? 1 : outcome);
