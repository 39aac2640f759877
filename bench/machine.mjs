// The machine's load, which shows in every figure a benchmark takes: every run prints it.
import { cpus, loadavg } from 'node:os';

/** The load averages over 1, 5 and 15 minutes and the core count, as one line. */
export function machineLine() {
  const load = loadavg().map((x) => x.toFixed(1));
  return `load average ${load.join(', ')} (1, 5, 15 min) on ${cpus().length} cores`;
}
