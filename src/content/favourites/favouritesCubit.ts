import { Cubit } from '../../core/cubit';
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

const IDLE_TIMEOUT_MS = 5000;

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

const pictureUrl = (image: ItemImage) =>
  image.kind === 'asset' ? assetUrl(image.path) : image.url;

/**
 * The user's favourite pictures: kept in the preferences (so they outlive restarts and updates),
 * their pictures kept for use offline. Every change is written at once.
 */
export class FavouritesCubit extends Cubit<FavouritesState> {
  readonly #deps: FavouritesDeps;
  #loading: Promise<void> | undefined;

  constructor(deps: FavouritesDeps) {
    super({ loaded: false, favourites: [] });
    this.#deps = deps;
  }

  /** Reads the stored list once; later calls wait for the same reading. */
  load(): Promise<void> {
    this.#loading ??= this.#deps.preferences().then(
      (prefs) => {
        const favourites = readStored(prefs.getString(FAVOURITES_KEY));
        this.emit({ loaded: true, favourites });
        // Pictures marked before their copies could be made get them, once the page is idle.
        this.#deps.pictures.whenIdle(() => {
          for (const f of favourites) void this.#deps.pictures.keepFavourite(pictureUrl(f.image));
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
    await this.#save([favouriteOf(item, from, this.#deps.now()), ...this.state.favourites]);
    void this.#deps.pictures.keepFavourite(pictureUrl(item.image));
    return 'added';
  }

  /** Unmarks a picture; answers the undo, which puts it back where it was. */
  async remove(image: ItemImage): Promise<() => Promise<void>> {
    await this.load();
    const key = pictureKey(image);
    const removed = this.state.favourites.find((f) => pictureKey(f.image) === key);
    if (!removed) return () => Promise.resolve();
    await this.#save(this.state.favourites.filter((f) => f !== removed));
    void this.#deps.pictures.releaseFavourite(pictureUrl(image));
    return async () => {
      if (this.isFavourite(image)) return;
      await this.#save(mergeFavourites(this.state.favourites, [removed]).favourites);
      void this.#deps.pictures.keepFavourite(pictureUrl(image));
    };
  }

  /** The backup file of the favourites, as text. */
  exportBackup(): string {
    return backupText(this.state.favourites, this.#deps.now());
  }

  /** Merges a backup file's favourites in, without duplicates; a bad file changes nothing. */
  async importBackup(text: string): Promise<ImportOutcome> {
    await this.load();
    const reading = readBackup(text);
    if (!reading.ok) return reading;
    const { favourites, added } = mergeFavourites(this.state.favourites, reading.favourites);
    if (added > 0) {
      await this.#save(favourites);
      for (const f of reading.favourites) {
        void this.#deps.pictures.keepFavourite(pictureUrl(f.image));
      }
    }
    return { ok: true, added };
  }

  async #save(favourites: readonly Favourite[]): Promise<void> {
    this.emit({ loaded: true, favourites });
    const prefs = await this.#deps.preferences();
    await prefs.setString(FAVOURITES_KEY, JSON.stringify(favourites));
  }
}
