/*
 * Checks that both text readers turn texts, numbers and truth values into text, and that null, a
 * map and a list alike count as missing.
 */
import { describe, expect, it } from 'vitest';
import { jText, jTextOrNull } from './json';

describe('text read from an untyped map', () => {
  it.each([
    ['a text', 'Ravi', 'Ravi'],
    ['a number', 12, '12'],
    ['a truth value', true, 'true'],
    ['null', null, null],
    ['a map', { first: 'Ravi' }, null],
    ['a list', ['Ravi'], null],
  ])('%s', (_, value, text) => {
    const map = { name: value };
    expect(jTextOrNull(map, 'name')).toBe(text);
    expect(jText(map, 'name', '-')).toBe(text ?? '-');
  });
});
