import type { GalleryItem } from '../../model/config';
import type { StoredFile, TempFiles } from '../../platform/files/files';
import type { FileShareOutcome, ShareAdapter } from '../../platform/share/share';
import type { PictureSources } from './pictureFiles';
import { readPicture } from './pictureFiles';

export interface ShareDeps extends PictureSources {
  readonly tempFiles: TempFiles;
  readonly share: ShareAdapter;
  readonly debugPrint: (message: string) => void;
}

/** What sharing shows and asks of the viewer around it. */
export interface ShareHost {
  showSharingDialog(): void;
  closeSharingDialog(): void;
  /** Whether the viewer is still on screen (the user may leave while the picture loads). */
  isOnScreen(): boolean;
  /** Tells in the message bar what became of the picture when no share sheet took it. */
  showMessage(text: string): void;
  /** The picture was saved as a file (a browser without a share sheet downloads it). */
  saved?(item: GalleryItem): void;
}

export const PICTURE_SAVED_MESSAGE = 'Picture saved';

/** A file to share: one that exists already, or bytes to write under a name first. */
export type ShareTarget = StoredFile | { readonly bytes: Blob; readonly name: string };

/** Hands one file to the share sheet, writing given bytes to the temporary directory first. */
export async function shareFile(target: ShareTarget, deps: ShareDeps): Promise<FileShareOutcome> {
  let file: StoredFile;
  if ('bytes' in target) {
    const dir = await deps.tempFiles.directory();
    file = await deps.tempFiles.write(`${dir}/${target.name}`, target.bytes);
  } else {
    file = target;
  }
  return deps.share.shareFiles([file]);
}

/** The page nearest to the pager's position; the first page when it has none yet. */
export function nearestPage(position: number | undefined, count: number): number {
  if (position === undefined || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));
}

/**
 * The viewer's share button: shares the picture at the pager's position under the "Sharing"
 * dialog, and says so when it was downloaded instead. Failures are only written to the debug log;
 * the dialog closes either way.
 */
export async function shareItem(
  items: readonly GalleryItem[],
  position: number | undefined,
  deps: ShareDeps,
  host: ShareHost,
): Promise<void> {
  host.showSharingDialog();
  try {
    const item = items[nearestPage(position, items.length)];
    if (!item) throw new Error('No picture to share');
    const content = await readPicture(item.image, deps);
    if (host.isOnScreen()) {
      const outcome = await shareFile(
        content.kind === 'asset' ? { bytes: content.bytes, name: content.name } : content.file,
        deps,
      );
      if (outcome === 'saved') {
        host.showMessage(PICTURE_SAVED_MESSAGE);
        host.saved?.(item);
      }
    }
  } catch (error) {
    deps.debugPrint(String(error));
  } finally {
    host.closeSharingDialog();
  }
}
