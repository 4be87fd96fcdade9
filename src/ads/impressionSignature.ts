import type { HmacSha1 } from '../platform/net/hmac';

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 (RFC 4648, section 5) without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += URL_SAFE_ALPHABET[(n >> 18) & 63]! + URL_SAFE_ALPHABET[(n >> 12) & 63]!;
    if (b1 !== undefined) out += URL_SAFE_ALPHABET[(n >> 6) & 63]!;
    if (b2 !== undefined) out += URL_SAFE_ALPHABET[n & 63]!;
  }
  return out;
}

/**
 * The "_s" value of an interstitial impression report: HMAC-SHA1 of "appKey:t:admob:i" under the
 * signing key, URL-safe Base64 without "=", percent-encoded and lower-cased (27 characters).
 */
export async function impressionSignature(
  hmacSha1: HmacSha1,
  signingKey: string,
  appKey: string,
  t: string,
): Promise<string> {
  const utf8 = new TextEncoder();
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(`${appKey}:${t}:admob:i`));
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
