import { darken, getContrastRatio } from '@mui/material/styles';

/**
 * The colour itself, or the lightest darker shade of it that text can be read in on white or on a
 * light tint of it (contrast 5:1): orange, amber and mid greens are too light as they are.
 */
export function readableInk(colour: string): string {
  let shade = colour;
  for (let step = 1; step <= 12 && getContrastRatio(shade, '#FFFFFF') < 5; step++) {
    shade = darken(colour, step * 0.06);
  }
  return shade;
}
