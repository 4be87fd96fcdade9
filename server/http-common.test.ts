// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isLoopback } from './http-common.mjs';

describe('isLoopback', () => {
  // The mapped pair shows that the ::ffff: prefix alone is not enough; 1127.0.0.1 and
  // 127.0.0.1.example fail because the pattern is anchored at both ends.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.0.2.2', false],
    ['192.0.2.2', false],
    ['127.0.0.1.example', false],
    ['1127.0.0.1', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
