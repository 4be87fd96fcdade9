import type { AddressProbe, PackageFiles } from './files';

// Servers that answer unknown paths with the app's own page (single-page hosting) only do so for
// requests that accept HTML; this one doesn't ask for it.
const PROBE_ACCEPT = 'application/octet-stream';

/**
 * Package files served beside the app. A missing file is one the server refuses, or one it
 * answers with the app's own start page (hosts that send it for every unknown path). Files
 * found once are remembered; misses are asked again, since a later answer may differ.
 */
export class FetchPackageFiles implements PackageFiles {
  readonly #base: string;
  readonly #found = new Set<string>();
  #shell: Promise<string | undefined> | undefined;

  /** `base`: the address the package is served under, ending in "/". */
  constructor(base: string) {
    this.#base = base;
  }

  async exists(path: string): Promise<boolean> {
    const file = path.replace(/[?#].*$/, '').replace(/^\/+/, '');
    if (file === '' || file.endsWith('/')) return false;
    if (this.#found.has(file)) return true;
    try {
      const response = await fetch(this.#base + file, { headers: { Accept: PROBE_ACCEPT } });
      if (!response.ok) return false;
      const body = await response.text();
      const shell = await this.#shellPage();
      if (shell !== undefined && body === shell) return false;
      this.#found.add(file);
      return true;
    } catch {
      return false;
    }
  }

  async #shellPage(): Promise<string | undefined> {
    const pending = (this.#shell ??= fetch(this.#base, { headers: { Accept: 'text/html' } })
      .then((r) => (r.ok ? r.text() : undefined))
      .catch(() => undefined));
    const shell = await pending;
    // Only a page that arrived is kept; a failed read is tried again next time.
    if (shell === undefined && this.#shell === pending) this.#shell = undefined;
    return shell;
  }
}

/** Any answer, even an opaque one from another origin, means the address can be shown. */
export const fetchAddressProbe: AddressProbe = async (url) => {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};
