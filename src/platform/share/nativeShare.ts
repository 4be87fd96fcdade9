import { Share, type ShareOptions } from '@capacitor/share';
import type { StoredFile } from '../files/files';
import type { FileShareOutcome, ShareAdapter, TextShareOutcome } from './share';
import { toCacheFile } from '../capacitor/cacheFiles';
import { CacheFiles, type CacheFilesPlugin } from '../capacitor/plugins';

/** The part of the share plugin this adapter uses. */
export interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>;
}

/** The share plugin rejects with this when the user closes the sheet without choosing. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** Android's share sheet, through the share plugin. */
export class NativeShare implements ShareAdapter {
  readonly #share: SharePlugin;
  readonly #files: CacheFilesPlugin;

  constructor(share: SharePlugin = Share, files: CacheFilesPlugin = CacheFiles) {
    this.#share = share;
    this.#files = files;
  }

  async #present(options: ShareOptions): Promise<'shared' | 'cancelled'> {
    try {
      await this.#share.share(options);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  /** The text goes as the shared text, the subject as its subject (what mail apps put on top). */
  shareText(text: string, subject: string): Promise<TextShareOutcome> {
    return this.#present({ text, title: subject });
  }

  /** The files are copied where the system can read them first; no text goes with them. */
  async shareFiles(files: readonly StoredFile[]): Promise<FileShareOutcome> {
    const uris: string[] = [];
    for (const file of files) uris.push((await toCacheFile(this.#files, file)).uri);
    return this.#present({ files: uris });
  }
}
