/** The platform's preferred locales, most preferred first (BCP 47 tags). */
export interface LocaleSource {
  locales(): readonly string[];
}
