/**
 * Whether an address begins with a scheme prefix such as "https://" or "tel:". Schemes have no
 * case, so "HTTPS://x/" is a web address like "https://x/"; only the ASCII letters are folded, as
 * browsers do, so no other character passes for one of them. (The app's own links are matched
 * exactly instead, in their two spellings: see appLinks.ts.)
 */
export function hasSchemePrefix(address: string, prefix: string): boolean {
  return asciiLowerCase(address.slice(0, prefix.length)) === asciiLowerCase(prefix);
}

/** Whether an address is one the platform's browser opens: an "http://" or "https://" address. */
export function isWebAddress(address: string): boolean {
  return hasSchemePrefix(address, 'https://') || hasSchemePrefix(address, 'http://');
}

const asciiLowerCase = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
