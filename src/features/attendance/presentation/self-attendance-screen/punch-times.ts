import { TZDate } from '@date-fns/tz';
import { format, isValid, parse, parseISO } from 'date-fns';
import { useEffect, useState } from 'react';
import { usePageShown } from '@/core/navigation/page-shown';
import type { JsonMap } from '@/core/utils/json';

/** The time since `since`, "HH:mm:ss" with at least two hour digits. */
export function shiftClockText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** A punch time in the school's zone (else the device's), "hh:mm a"; "--:--" when unreadable. */
export function formatInSchoolTz(value: unknown, settings: JsonMap | null): string {
  if (typeof value !== 'string') return '--:--';
  const time = parseISO(value);
  if (!isValid(time)) return '--:--';
  const zone = settings?.timezone;
  if (zone !== undefined && zone !== null && typeof zone !== 'string') return '--:--';
  if (typeof zone === 'string' && zone !== '') {
    if (!isKnownZone(zone)) return '--:--';
    return format(new TZDate(time.getTime(), zone), 'hh:mm a');
  }
  return format(time, 'hh:mm a');
}

/** A window bound "HH:mm" as "hh:mm a"; "--:--" when it is missing or unreadable. */
export function windowTime(value: unknown): string {
  if (typeof value !== 'string') return '--:--';
  const time = parse(value, 'HH:mm', new Date(2000, 0, 1));
  return isValid(time) ? format(time, 'hh:mm a') : '--:--';
}

/** The current time, ticking each second while `running` and the page is in front. */
export function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  const shown = usePageShown();
  useEffect(() => {
    if (!running || !shown) return;
    const tick = () => setNow(Date.now());
    // Back in front, the clock is put right at once rather than at the next second.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running, shown]);
  return now;
}
