import { describe, expect, it } from 'vitest';
import { isoDateAsWritten } from './iso-date';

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
