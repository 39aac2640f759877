import { afterEach, describe, expect, it, vi } from 'vitest';
import { schoolDate } from './school';

const zone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe("the double's today", () => {
  it.each([
    // Evening in New York is already the next morning in India: the app still means the 10th.
    ['America/New_York', '2026-03-10T23:30:00Z', '2026-03-10', '2026-03-09'],
    ['Asia/Kolkata', '2026-03-10T20:00:00Z', '2026-03-11', '2026-03-10'],
  ])('in %s at %s is the local day', (tz, now, today, yesterday) => {
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    expect([schoolDate(0), schoolDate(-1)]).toEqual([today, yesterday]);
  });
});
