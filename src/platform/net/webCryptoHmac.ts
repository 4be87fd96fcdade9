import type { HmacSha1 } from './hmac';

/**
 * HMAC-SHA1 by Web Crypto. It exists only in secure contexts (https, localhost, Capacitor's web
 * view); elsewhere each call rejects saying so.
 */
export function webCryptoHmacSha1(subtle?: SubtleCrypto): HmacSha1 {
  return async (key, message) => {
    const s: SubtleCrypto | undefined = subtle ?? globalThis.crypto?.subtle;
    if (!s) throw new Error('Web Crypto is not available: the page is not a secure context');
    // Web Crypto refuses an empty key; HMAC pads keys with zero bytes, so one zero byte is equal.
    // slice(): Web Crypto takes views over a plain ArrayBuffer only.
    const raw = key.length === 0 ? new Uint8Array(1) : key.slice();
    const cryptoKey = await s.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    return new Uint8Array(await s.sign('HMAC', cryptoKey, message.slice()));
  };
}
