/*
 * Pins down two readings of ISO text: one keeps the calendar day as written whatever the zone, the
 * other finds the exact instant. Both give null for input they cannot read.
 */
import { describe, expect, it } from 'vitest';
import { isoDateAsWritten, parseIsoInstant } from './iso-date';

// Months count from zero, so June is 5. 23:30Z is already 4 June in zones well ahead of UTC, yet
// the day stays 3.
describe('isoDateAsWritten', () => {
  it.each([
    ['2024-06-03', [2024, 5, 3]],
    ['2024-06-03T23:30:00.000000Z', [2024, 5, 3]],
    ['2024-06-03T00:00:00+05:30', [2024, 5, 3]],
    ['2024-02-29', [2024, 1, 29]],
  ])('reads %s as the day written', (text, [y, m, d]) => {
    const date = isoDateAsWritten(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  it.each(['03-06-2024', '2023-02-29', '2024-13-01', '', null, 20240603, '2024-06-03x'])(
    'gives nothing for %j',
    (value) => expect(isoDateAsWritten(value)).toBeNull(),
  );
});

describe('parseIsoInstant', () => {
  // 15:30 less 5:30 is 10:00 UTC; in the last row the expected instant has no milliseconds, so the
  // .250 is dropped.
  it.each([
    ['2026-12-27T10:00:00Z', Date.UTC(2026, 11, 27, 10)],
    ['2026-12-27T15:30:00+05:30', Date.UTC(2026, 11, 27, 10)],
    ['2026-12-27T05:00:00.250-05:00', Date.UTC(2026, 11, 27, 10)],
  ])('reads %s as the instant it names', (text, instant) => {
    expect(parseIsoInstant(text)?.getTime()).toBe(instant);
  });

  it('reads a time without a zone as local wall time', () => {
    expect(parseIsoInstant('2026-12-27T10:00:00')?.getTime()).toBe(
      new Date(2026, 11, 27, 10).getTime(),
    );
  });

  // 30 February is refused, not rolled over into March.
  it.each(['yesterday', '2026-02-30T10:00:00Z', null, 5])('gives nothing for %j', (value) =>
    expect(parseIsoInstant(value)).toBeNull(),
  );
});
