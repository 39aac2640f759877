/*
 * Runs each input through both exports, the bare function and the StringExtension member, which
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, StringExtension } from './string-helpers';

describe('capitalize', () => {
  it.each([
    ['one lower-case word', 'admin', 'Admin'],
    ['two words joined by "_"', 'school_admin', 'School Admin'],
    ['a doubled "_" gives two spaces', 'fee__type', 'Fee  Type'],
    ['the rest of each word keeps its case', 'mIxed_caSE', 'MIxed CaSE'],
    ['empty text stays empty', '', ''],
    ['a leading "_" gives a leading space', '_lead', ' Lead'],
    ['a trailing "_" gives a trailing space', 'trail_', 'Trail '],
    ['spaces are not word breaks', 'class teacher', 'Class teacher'],
    ['a digit first stays as it is', '1st_term', '1st Term'],
    ['an accented first letter', 'élève_actif', 'Élève Actif'],
  ])('%s', (_, input, expected) => {
    // In 'fee__type' the split gives 'fee', '' and 'type'. The empty part passes through unchanged
    // and joining puts a space on either side of it, hence two spaces.
    expect(capitalize(input)).toBe(expected);
    expect(StringExtension.capitalize(input)).toBe(expected);
  });
});
