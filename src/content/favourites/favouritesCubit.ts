import { Cubit } from '../../core/cubit';
import { StorageFullError } from '../../core/errors';
import { forEachLimited } from '../../core/limited';
import type { GalleryItem, ItemImage } from '../../model/config';
import { assetUrl } from '../../model/assets';
import type { OfflinePictures } from '../../platform/images/offlinePictures';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import type { Favourite } from './favourites';
import {
  backupText,
  favouriteOf,
  mergeFavourites,
  pictureKey,
  readBackup,
  readStored,
} from './favourites';

/** The preference the favourites are kept under, as one JSON list. */
export const FAVOURITES_KEY = 'favourites';

export const STORAGE_FULL_TEXT = "Could not save: the device's storage is full";
export const NOT_SAVED_TEXT = 'Could not save the favourites';

/** The words for a change of the favourites that could not be stored. */
export const notSavedText = (error: unknown): string =>
  error instanceof StorageFullError ? STORAGE_FULL_TEXT : NOT_SAVED_TEXT;

const IDLE_TIMEOUT_MS = 5000;
/** Pictures copied for offline use at once after an import (or at the start). */
const COPIES_AT_ONCE = 4;

export interface FavouritesState {
  /** False until the stored list has been read. */
  readonly loaded: boolean;
  readonly favourites: readonly Favourite[];
}

export interface FavouritesDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  readonly pictures: OfflinePictures;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export type ImportOutcome =
  { readonly ok: true; readonly added: number } | { readonly ok: false; readonly message: string };

export interface Added {
  /** False when the picture was to be kept for offline use and could not be (for now). */
  readonly keptOffline: Promise<boolean>;
}

const pictureUrl = (image: ItemImage) =>
  image.kind === 'asset' ? assetUrl(image.path) : image.url;

/**
 * The user's favourite pictures: kept in the preferences (so they outlive restarts and updates),
 * their pictures kept for use offline. Each mark, unmark and import is applied to the list as
 * stored now, so changes made in another tab are kept; the list shown is always the stored one,
 * and follows other tabs' changes. A change that cannot be stored rejects and shows nothing.
 */
export class FavouritesCubit extends Cubit<FavouritesState> {
  readonly #deps: FavouritesDeps;
  #loading: Promise<void> | undefined;

  constructor(deps: FavouritesDeps) {
    super({ loaded: false, favourites: [] });
    this.#deps = deps;
  }

  /** Reads the stored list once and follows it; later calls wait for the same reading. */
  load(): Promise<void> {
    this.#loading ??= this.#deps.preferences().then(
      (prefs) => {
        const show = () =>
          this.emit({ loaded: true, favourites: readStored(prefs.getString(FAVOURITES_KEY)) });
        prefs.watch(FAVOURITES_KEY, show);
        show();
        // Pictures marked before their copies could be made get them, once the page is idle.
        this.#deps.pictures.whenIdle(() => {
          void this.#keepPictures(this.state.favourites);
        }, IDLE_TIMEOUT_MS);
      },
      (error: unknown) => {
        this.#deps.log(`favourites: not read, ${String(error)}`);
        this.emit({ loaded: true, favourites: [] });
      },
    );
    return this.#loading;
  }

  isFavourite(image: ItemImage): boolean {
    const key = pictureKey(image);
    return this.state.favourites.some((f) => pictureKey(f.image) === key);
  }

  /** Marks the picture, or unmarks it; answers which. */
  async toggle(item: GalleryItem, from: string): Promise<'added' | 'removed'> {
    await this.load();
    if (this.isFavourite(item.image)) {
      await this.remove(item.image);
      return 'removed';
    }
    await this.add(item, from);
    return 'added';
  }

  /** Marks the picture (a picture marked already keeps its entry) and keeps it for offline use. */
  async add(item: GalleryItem, from: string): Promise<Added> {
    await this.load();
    await this.#change((list) =>
      mergeFavourites(list, [favouriteOf(item, from, this.#deps.now())]),
    );
    return { keptOffline: this.#keepPicture(item.image) };
  }

  /** Unmarks a picture; answers the undo, which puts it back where it was. */
  async remove(image: ItemImage): Promise<() => Promise<void>> {
    await this.load();
    const key = pictureKey(image);
    let removed: Favourite | undefined;
    await this.#change((list) => {
      removed = list.find((f) => pictureKey(f.image) === key);
      return { favourites: list.filter((f) => f !== removed), added: [] };
    });
    const gone = removed;
    if (!gone) return () => Promise.resolve();
    void this.#deps.pictures.releaseFavourite(pictureUrl(image));
    return async () => {
      const { added } = await this.#change((list) => mergeFavourites(list, [gone]));
      if (added.length > 0) void this.#keepPicture(image);
    };
  }

  /** The backup file of the favourites, as text. */
  exportBackup(): string {
    return backupText(this.state.favourites, this.#deps.now());
  }

  /**
   * Merges a backup file's favourites in, without duplicates; a bad file, or one whose merge could
   * not be stored, changes nothing. The pictures of the entries really added are copied for
   * offline use afterwards, a few at a time.
   */
  async importBackup(text: string): Promise<ImportOutcome> {
    await this.load();
    const reading = readBackup(text);
    if (!reading.ok) return reading;
    let added: readonly Favourite[];
    try {
      ({ added } = await this.#change((list) => mergeFavourites(list, reading.favourites)));
    } catch (error) {
      return { ok: false, message: notSavedText(error) };
    }
    void this.#keepPictures(added);
    return { ok: true, added: added.length };
  }

  /**
   * Applies `change` to the list stored now and stores its answer (nothing when it adds and
   * removes nothing); the screen follows through the store's watch. Answers what was added.
   */
  async #change(
    change: (list: readonly Favourite[]) => {
      readonly favourites: readonly Favourite[];
      readonly added: readonly Favourite[];
    },
  ): Promise<{ readonly added: readonly Favourite[] }> {
    const prefs = await this.#deps.preferences();
    let added: readonly Favourite[] = [];
    await prefs.updateString(FAVOURITES_KEY, (text) => {
      const list = readStored(text);
      const next = change(list);
      added = next.added;
      return next.added.length === 0 && next.favourites.length === list.length
        ? text
        : JSON.stringify(next.favourites);
    });
    return { added };
  }

  async #keepPicture(image: ItemImage): Promise<boolean> {
    const copy = await this.#deps.pictures.keepFavourite(pictureUrl(image));
    if (copy === 'failed' || copy === 'full') {
      this.#deps.log(`favourites: picture not kept offline (${copy}), ${pictureUrl(image)}`);
      return false;
    }
    return true;
  }

  #keepPictures(favourites: readonly Favourite[]): Promise<void> {
    return forEachLimited(favourites, COPIES_AT_ONCE, (f) => this.#keepPicture(f.image));
  }
}
