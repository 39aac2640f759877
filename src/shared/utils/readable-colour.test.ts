/*
 * Measures the ink with MUI's own contrast function against white and against pale tints.
 */
import { getContrastRatio, lighten } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableInk } from './readable-colour';

describe('readableInk', () => {
  it.each(['#FF9800', '#FFC107', '#4CAF50', '#9E9E9E', '#F44336', '#2196F3'])(
    'darkens %s until it reads on white',
    (colour) => expect(getContrastRatio(readableInk(colour), '#FFFFFF')).toBeGreaterThanOrEqual(5),
  );

  it.each(['#2E7D32', '#F37021', '#00838F', '#64748B'])(
    'darkens %s until it reads on its own pale tint',
    (colour) => {
      // Lightening by 0.85 leaves a pale background of the same hue, passed in so the shade is
      // judged against it and not against white.
      const tint = lighten(colour, 0.85);
      expect(getContrastRatio(readableInk(colour, tint), tint)).toBeGreaterThanOrEqual(5);
    },
  );

  // Expects the very same string, as darken would have rewritten it in rgb form.
  it('keeps a colour that already reads', () => expect(readableInk('#1A365D')).toBe('#1A365D'));
});
