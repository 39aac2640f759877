/*
 * Checks the pure functions that turn the dashboard's answer into text, tones and chart series,
 * with no rendering and no requests. The tables sit on the edges of each rule, so a changed
 * comparison or rounding step fails a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  classBars,
  collectionProgress,
  donutSlices,
  formatTotal,
  trendSeries,
} from './fees-dashboard-model';

describe('fees dashboard figures', () => {
  it.each([
    ['$', 1500.5, '$1,501'],
    ['$', undefined, '$0'],
    ['₹', 1250000, '₹1,250,000'],
    ['$', -1500.5, '-$1,501'],
    ['$', 0.4, '$0'],
  ])('%s %j is written %s', (symbol, value, text) => {
    expect(formatTotal(symbol, value)).toBe(text);
  });

  // Both tone limits are exclusive: 700 of 1000 is 0.7, not above it, so it stays orange, while
  // 701 turns green. Nothing assigned gives ratio 0 instead of a division by zero.
  it.each([
    [1000, 700, '70.0%', 'orange'],
    [1000, 701, '70.1%', 'green'],
    [1000, 400, '40.0%', 'red'],
    [1000, 401, '40.1%', 'orange'],
    [0, 500, '0.0%', 'red'],
    [1000, 1500, '150.0%', 'green'],
    [3, 2, '66.7%', 'orange'],
  ])('assigned %i and collected %i show %s in %s', (assigned, collected, percent, tone) => {
    const p = collectionProgress({ totalAssigned: assigned, totalCollected: collected });
    expect([p.percent, p.tone]).toEqual([percent, tone]);
  });

  // The top is the largest amount times 1.2: "10", "x" and 25 read as 10, 0 and 25, giving 30.
  it.each([
    [[0, 0, 0], 100],
    [[10, 50], 60],
    [['10', 'x', 25], 30],
  ])('trend %j runs up to %d', (amounts, top) => {
    expect(trendSeries({ amounts }).yMax).toBeCloseTo(top);
  });

  it('labels every third point that has a label', () => {
    // Points 6 and 9 are multiples of three but lie beyond the four labels, so they stay blank.
    const { ticks } = trendSeries({ labels: ['a', 'b', 'c', 'd'], amounts: Array(10).fill(1) });
    expect(ticks).toEqual(['a', '', '', 'd', '', '', '', '', '', '']);
    expect(trendSeries({}).amounts).toEqual([]);
  });

  it('draws the first five classes, shortening labels over eight characters', () => {
    const items = ['Grade 1', 'Grade 10A', 'Class 10-A', 'Grade 2', '12345678', 'Six', 'Seven'].map(
      (label, i) => ({ label, paid: i, due: String(i * 2) }),
    );
    expect(classBars(items)).toEqual({
      labels: ['Grade 1', 'Grade ..', 'Class ..', 'Grade 2', '12345678'],
      paid: [0, 1, 2, 3, 4],
      due: [0, 2, 4, 6, 8],
    });
  });

  it('sizes a slice by its total, a word giving 0, and colours them in turn', () => {
    const slices = donutSlices([{ total: 5 }, { total: 'many' }, {}, {}, {}, {}, { total: '2' }]);
    expect(slices.map((s) => s.value)).toEqual([5, 0, 0, 0, 0, 0, 2]);
    expect(slices[6]!.color).toBe(slices[0]!.color);
  });
});
