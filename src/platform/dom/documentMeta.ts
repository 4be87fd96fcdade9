/** The page's title, language and writing direction, as the app's root sets them. */
export function setDocumentMeta(meta: { title: string; lang: string; dir: 'ltr' | 'rtl' }): void {
  document.title = meta.title;
  document.documentElement.lang = meta.lang;
  document.documentElement.dir = meta.dir;
}

/** The element the app draws into. */
export function appContainer(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  return container;
}
