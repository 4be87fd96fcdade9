/** HMAC-SHA1 (RFC 2104) of `message` under `key`; answers the 20-byte digest. */
export type HmacSha1 = (key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>;
