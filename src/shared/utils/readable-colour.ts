import { darken, getContrastRatio } from '@mui/material/styles';

/**
 * The colour itself, or the lightest darker shade of it that text can be read in on `on` (white
 * unless told) with contrast 5:1, a margin over 4.5 for a slightly tinted page or card: orange,
 * amber and mid greens are too light as they are.
 */
export function readableInk(colour: string, on = '#FFFFFF'): string {
  let shade = colour;
  for (let step = 1; step <= 12 && getContrastRatio(shade, on) < 5; step++) {
    shade = darken(colour, step * 0.06);
  }
  return shade;
}
