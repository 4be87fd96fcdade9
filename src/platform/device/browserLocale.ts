/*
 * Gives the browser's language list, else its one language, else none.
 */
import type { LocaleSource } from './locale';

export const browserLocales: LocaleSource = {
  locales: () => navigator.languages ?? (navigator.language ? [navigator.language] : []),
};
