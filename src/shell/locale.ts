const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  readonly language: string;
  readonly country?: string;
  /** BCP 47 tag for the document's lang attribute. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

export const US_ENGLISH: AppLocale = Object.freeze({
  language: 'en',
  country: 'US',
  tag: 'en-US',
  direction: 'ltr',
});

/** The current form of a language subtag: `Intl.Locale` maps deprecated ones ("iw" → "he"). */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  try {
    return new Intl.Locale(lower).language;
  } catch {
    // Not a well-formed language subtag: nothing to map.
    return lower;
  }
}

/**
 * The one supported locale: the platform's first locale when its language is written right to
 * left, otherwise US English.
 */
export function chooseLocale(platformLocales: readonly string[]): AppLocale {
  const first = platformLocales[0];
  if (!first) return US_ENGLISH;
  const [rawLanguage = '', ...rest] = first.replace(/_/g, '-').split('-');
  const language = canonicalLanguage(rawLanguage);
  if (!RIGHT_TO_LEFT.has(language)) return US_ENGLISH;
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
  return {
    language,
    ...(country ? { country } : {}),
    tag: country ? `${language}-${country}` : language,
    direction: 'rtl',
  };
}
