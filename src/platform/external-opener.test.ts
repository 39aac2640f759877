/*
 * Checks which addresses openExternally hands to a spied window.open, and that its answer follows
 * the scheme check and a throw, not the returned window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternally } from './external-opener';

afterEach(() => vi.restoreAllMocks());

describe('handing an address to another application', () => {
  it.each([
    ['https://school.test/storage/a.pdf', true],
    ['http://school.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', (url, opens) => {
    // Null is what browsers return under noopener, so the http(s) rows must still answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternally(url)).toBe(opens);
    // A refused address must not reach window.open at all.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('a blocked hand-over reports that nothing opened', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(openExternally('https://school.test/a.pdf')).toBe(false);
  });
});
