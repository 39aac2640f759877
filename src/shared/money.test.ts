/*
 * Pins the reading of loose values into paise and the writing of paise as text.
 */
import { describe, expect, it } from 'vitest';
import { groupThousands, paiseText, rupees, toPaise } from './money';

describe('money', () => {
  // For '-2.345' the digits give 200 + 34 = 234, the third decimal 5 adds one, and the sign comes
  // last: -235. '1.5e3' is no plain decimal and takes the number route.
  it.each([
    [1500, 150000],
    ['1500.50', 150050],
    ['1.5e3', 150000],
    ['1.005', 101],
    ['-2.345', -235],
    [0.1 + 0.2, 30],
    ['1,500', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as %i paise', (value, paise) => {
    expect(toPaise(value)).toBe(paise);
  });

  it.each([
    [123456750, '₹1,234,567'],
    [123450, '₹1,234'],
    [99999, '₹999'],
    [-550, '₹-5'],
    [0, '₹0'],
  ])('writes %i paise as %s', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });

  it('groups by three and writes two decimals', () => {
    expect(groupThousands(1234567)).toBe('1,234,567');
    expect(groupThousands(-1000)).toBe('-1,000');
    expect(paiseText(150000)).toBe('1500.00');
    expect(paiseText(5)).toBe('0.05');
  });
});
