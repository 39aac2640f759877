/*
 * Pins how a picked file's name becomes a ".jpg" name, including names without an extension or
 * without a base.
 */
import { describe, expect, it } from 'vitest';
import { jpegName } from './image-picker';

describe('jpegName', () => {
  it.each([
    ['holiday.png', 'holiday.jpg'],
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['scan.final.jpeg', 'scan.final.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is sent as %s', (picked, sent) => {
    expect(jpegName(picked)).toBe(sent);
  });
});
