import { z } from 'zod';

/**
 * Field schemas shared by the configuration records, each with the rule text a validation
 * error shows. A field that is missing altogether is reported as missing, not by its rule.
 */

type Issue = { readonly input?: unknown };

/** An error function that states `text`, leaving missing fields to the general message. */
const rule =
  (text: string) =>
  (issue: Issue): string | undefined =>
    issue.input === undefined ? undefined : text;

const matching = (pattern: RegExp, text: string) =>
  z.string({ error: rule(text) }).regex(pattern, { error: text });

const numberWhere = (ok: (n: number) => boolean, text: string) =>
  z.number({ error: rule(text) }).refine(ok, { error: text });

export const RULES = {
  route: 'a route must begin with "/"',
  colour: 'a colour must be an integer from 0 to 0xFFFFFFFF',
  span: 'a tile must span 1 or 2 columns',
  adUnitId: 'an ad unit id must be "ca-app-pub-", 16 digits, "/" and 10 digits',
  uuid: 'must be a UUID (8-4-4-4-12 hexadecimal digits)',
  analyticsKey: 'an analytics key must be 20 upper-case letters or digits',
  signingKey: 'a signing key must be 8 lower-case hexadecimal digits',
  versionCode: 'a version code must be a positive integer',
  digits: 'must be decimal digits',
  address: 'an address must begin with "http://" or "https://"',
  base64: 'must be Base64 text',
  utf8: 'must be Base64 of UTF-8 text',
  nonEmpty: 'must not be empty',
  fontWeight: 'a font weight must be one of 100, 200, ..., 900',
  opacity: 'an opacity must be from 0 to 1',
  length: 'a length must be a number of at least 0',
  size: 'a size must be a number greater than 0',
  count: 'a count must be a positive integer',
  milliseconds: 'a duration must be a whole number of milliseconds, at least 0',
} as const;

export const routeSchema = z
  .string({ error: rule(RULES.route) })
  .refine((route) => route.startsWith('/'), { error: RULES.route });

export const colourSchema = numberWhere(
  (n) => Number.isInteger(n) && n >= 0 && n <= 0xffffffff,
  RULES.colour,
);

export const spanSchema = z.literal([1, 2], { error: rule(RULES.span) });

export const adUnitIdSchema = matching(/^ca-app-pub-\d{16}\/\d{10}$/, RULES.adUnitId);

export const uuidSchema = matching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  RULES.uuid,
);

export const analyticsKeySchema = matching(/^[A-Z0-9]{20}$/, RULES.analyticsKey);

export const signingKeySchema = matching(/^[0-9a-f]{8}$/, RULES.signingKey);

export const digitsSchema = matching(/^\d+$/, RULES.digits);

export const addressSchema = matching(/^https?:\/\/\S+$/, RULES.address);

/** Whether Base64 text decodes to UTF-8, as the dialogs showing it decode it. */
function decodesToUtf8(encoded: string): boolean {
  try {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Base64 of UTF-8 text (a dialog's body); text that isn't Base64 gets only the Base64 rule. */
export const base64TextSchema = z
  .base64({ error: rule(RULES.base64), abort: true })
  .refine(decodesToUtf8, { error: RULES.utf8 });

export const nonEmptyText = z.string().refine((text) => text.length > 0, { error: RULES.nonEmpty });

export const versionCodeSchema = numberWhere(
  (n) => Number.isInteger(n) && n > 0,
  RULES.versionCode,
);

export const fontWeightSchema = numberWhere(
  (n) => Number.isInteger(n) && n >= 100 && n <= 900 && n % 100 === 0,
  RULES.fontWeight,
);

export const opacitySchema = numberWhere((n) => n >= 0 && n <= 1, RULES.opacity);

/** A distance in logical pixels that may be 0 (margins, paddings, indents). */
export const lengthSchema = numberWhere((n) => n >= 0, RULES.length);

/** A distance in logical pixels that must show something (font and icon sizes). */
export const sizeSchema = numberWhere((n) => n > 0, RULES.size);

export const countSchema = numberWhere((n) => Number.isInteger(n) && n > 0, RULES.count);

export const millisecondsSchema = numberWhere(
  (n) => Number.isInteger(n) && n >= 0,
  RULES.milliseconds,
);
