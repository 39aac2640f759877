/*
 * Tables of raw input and expected link pin what telLink and mailtoLink let through, null meaning
 * no link.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, telLink } from './contact-links';

describe('contact links', () => {
  // Only digits survive, so the 1 of "x=1" stays in 987651.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(080) 2345 6789', 'tel:08023456789'],
    ['98765?x=1#y', 'tel:987651'],
    ['call me', null],
    ['', null],
  ])('phone %j gives %j', (phone, link) => expect(telLink(phone)).toBe(link));

  // Only the part before the @ is encoded, hence %2B.
  it.each([
    ['asha.verma@greenfield.test', 'mailto:asha.verma@greenfield.test'],
    [' o+hr@school.in ', 'mailto:o%2Bhr@school.in'],
    ['a@b.test?cc=boss@evil.test', null],
    ['a@b.test,c@d.test', null],
    ['a@b.test\nBcc: x@y.test', null],
    ['not an address', null],
    ['', null],
  ])('e-mail %j gives %j', (email, link) => expect(mailtoLink(email)).toBe(link));
});
