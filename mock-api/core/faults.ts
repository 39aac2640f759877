/** A test's way to make the next answer(s) to a path fail. */
export interface Fault {
  /** Any method when absent. */
  readonly method?: string;
  /** Exact path relative to the API base ("/staff/profile"), or a prefix ending in "*". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
  /** Drop the connection instead of answering. */
  readonly drop?: boolean;
  /** With `drop` or `delayMs`: the request is acted on first, so only the answer is lost or late. */
  readonly keep?: boolean;
  /** How many requests it applies to (1 when absent). */
  readonly times?: number;
}

interface ArmedFault extends Fault {
  remaining: number;
}

let faults: ArmedFault[] = [];

export function failNext(fault: Fault): void {
  faults.push({ ...fault, remaining: fault.times ?? 1 });
}

export function clearFaults(): void {
  faults = [];
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
}

export function takeFault(method: string, path: string): Fault | null {
  const f = faults.find((x) => matches(x, method, path));
  if (!f) return null;
  f.remaining -= 1;
  if (f.remaining <= 0) faults = faults.filter((x) => x !== f);
  return f;
}
