/*
 * Checks the Web Crypto HMAC-SHA1 against known digests, compared as hex text. No SubtleCrypto is
 * passed in, so the global one signs and the test environment has to provide it.
 */
import { webCryptoHmacSha1 } from './webCryptoHmac';

/**
 * padStart keeps leading zeros: 0x0b becomes "0b", not "b", so 20 bytes give 40 digits.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const text = (s: string) => new TextEncoder().encode(s);

describe('webCryptoHmacSha1', () => {
  const hmac = webCryptoHmacSha1();

  // RFC 2202, test cases 1 and 2.
  it.each([
    {
      key: new Uint8Array(20).fill(0x0b),
      data: text('Hi There'),
      digest: 'b617318655057264e28bc0b6fb378c8ef146be00',
    },
    {
      key: text('Jefe'),
      data: text('what do ya want for nothing?'),
      digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    },
  ])('matches the published digest for key $key.length bytes', async ({ key, data, digest }) => {
    expect(hex(await hmac(key, data))).toBe(digest);
  });

  it('signs with an empty key, which Web Crypto alone refuses', async () => {
    // HMAC-SHA1("", "") from the reference implementations.
    expect(hex(await hmac(new Uint8Array(0), new Uint8Array(0)))).toBe(
      'fbdb1d1b18aa6c08324b7d64b71fb76370690e1d',
    );
  });
});
