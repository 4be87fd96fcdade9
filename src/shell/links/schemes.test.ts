/*
 * Checks that scheme prefixes match whatever the case of their ASCII letters, and only at the very
 * start of an address.
 */
import { describe, expect, it } from 'vitest';
import { hasSchemePrefix, isWebAddress } from './schemes';

describe('scheme prefixes', () => {
  it.each([
    ['https://x.test/', 'https://', true],
    ['HTTPS://X.TEST/', 'https://', true],
    ['hTtP://x.test/', 'http://', true],
    ['MAILTO:a@b.test', 'mailto:', true],
    ['https:/x.test/', 'https://', false],
    ['xhttps://x.test/', 'https://', false],
    ['', 'tel:', false],
    // The Kelvin sign lower-cases to "k", yet no browser reads it as one.
    ['mar\u212Aet://details?id=a', 'market://', false],
    [' https://x.test/', 'https://', false],
  ])('%s begins with %s: %s', (address, prefix, expected) => {
    expect(hasSchemePrefix(address, prefix)).toBe(expected);
  });

  it.each([
    ['https://x.test/', true],
    ['HTTP://x.test/', true],
    ['Https://x.test/', true],
    ['ftp://x.test/', false],
    ['httpsx://x.test/', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
