import type { ItemImage } from '../../model/config';
import { Cubit } from '../../core/cubit';
import { NetworkError } from '../../core/errors';
import type { StoredFile, TempFiles } from '../../platform/files/files';
import type { PictureSources } from './pictureFiles';
import {
  imageReference,
  isProgrammingError,
  pictureBytes,
  readPicture,
  stableHash,
} from './pictureFiles';

export type CropState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  /** The crop screen shows `bytes`, the picture of `image`. */
  | { readonly kind: 'ready'; readonly bytes: Blob; readonly image: ItemImage }
  | { readonly kind: 'done'; readonly file: StoredFile }
  | { readonly kind: 'failed'; readonly message: string };

export const CROP_IDLE: CropState = { kind: 'idle' };
export const CROP_BUSY: CropState = { kind: 'busy' };

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';

export interface WallpaperCropDeps extends PictureSources {
  readonly tempFiles: TempFiles;
  readonly debugPrint: (message: string) => void;
}

/** The temporary file of a cropped picture: the same picture always gets the same name. */
export async function croppedFilePath(tempFiles: TempFiles, image: ItemImage): Promise<string> {
  const dir = await tempFiles.directory();
  return `${dir}/cropped_image_${stableHash(imageReference(image))}.jpg`;
}

/**
 * The crop step of setting a wallpaper: loads the picture for the crop screen, then keeps the
 * cropped picture in a temporary file. When a new request starts while one is under way, only the
 * newest one's outcome is published.
 */
export class WallpaperCropCubit extends Cubit<CropState> {
  readonly #deps: WallpaperCropDeps;
  #request = 0;

  constructor(deps: WallpaperCropDeps) {
    super(CROP_IDLE);
    this.#deps = deps;
  }

  /** Loads the picture's bytes and shows the crop screen. */
  async prepareCrop(image: ItemImage): Promise<void> {
    const request = this.#begin();
    try {
      const bytes = pictureBytes(await readPicture(image, this.#deps));
      if (request === this.#request) this.emit({ kind: 'ready', bytes, image });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.#fail(
        request,
        error,
        error instanceof NetworkError ? DOWNLOAD_FAILED_MESSAGE : CROP_ERROR_MESSAGE,
      );
    }
  }

  /** The crop button: shows the spinner while `crop` makes the cropped bytes, then keeps them. */
  async cropAndSave(crop: () => Promise<Blob>, image: ItemImage): Promise<void> {
    const request = this.#begin();
    let bytes: Blob;
    try {
      bytes = await crop();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.#fail(request, error, CROP_ERROR_MESSAGE);
      return;
    }
    await this.#save(request, bytes, image);
  }

  /** Writes the cropped bytes to the picture's temporary file, replacing an earlier one. */
  saveCropped(bytes: Blob, image: ItemImage): Promise<void> {
    return this.#save(++this.#request, bytes, image);
  }

  /** The crop screen's close button: back to the pictures. */
  closeCrop(): void {
    this.#request++;
    this.emit(CROP_IDLE);
  }

  async #save(request: number, bytes: Blob, image: ItemImage): Promise<void> {
    try {
      const { tempFiles } = this.#deps;
      const file = await tempFiles.write(await croppedFilePath(tempFiles, image), bytes);
      if (request === this.#request) this.emit({ kind: 'done', file });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.#fail(request, error, CROP_ERROR_MESSAGE);
    }
  }

  #begin(): number {
    const request = ++this.#request;
    this.emit(CROP_BUSY);
    return request;
  }

  #fail(request: number, error: unknown, message: string): void {
    this.#deps.debugPrint(String(error));
    if (request === this.#request) this.emit({ kind: 'failed', message });
  }
}
