/*
 * Checks how a stored path becomes a full address, with leading slashes dropped so that the join
 * has just one, and how the load time is added with "?" or, after an existing query, with "&".
 */
import { describe, expect, it } from 'vitest';
import { storageImageUrl, withCacheBuster } from './profile-urls';

describe('photo and logo addresses', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['staff/photos/2.jpg', 'http://api.test/storage/staff/photos/2.jpg'],
    ['///staff/photos/2.jpg', 'http://api.test/storage/staff/photos/2.jpg'],
  ])('%s gives %s', (value, url) => {
    expect(storageImageUrl(value)).toBe(url);
  });

  it.each([
    ['http://api.test/storage/a.jpg', 'http://api.test/storage/a.jpg?t=1700'],
    ['https://cdn.test/a.jpg?size=80', 'https://cdn.test/a.jpg?size=80&t=1700'],
  ])('adds the load time to %s', (url, busted) => {
    expect(withCacheBuster(url, 1700)).toBe(busted);
  });
});
