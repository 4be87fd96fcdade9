import { Cubit } from '../../core/cubit';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import type { HistoryEntry, SetPicture, SetPlace } from './wallpaperHistory';
import { asEntry, readHistory, withRecorded } from './wallpaperHistory';

/** The preference the history is kept under, as one JSON list, newest first. */
export const HISTORY_KEY = 'wallpaper_history';

export interface HistoryState {
  /** False until the stored list has been read. */
  readonly loaded: boolean;
  readonly entries: readonly HistoryEntry[];
}

export interface HistoryDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/**
 * The pictures set as wallpaper, handed over or saved, kept in the preferences. Each record is
 * applied to the list as stored now, so another tab's records are kept; the list shown is always
 * the stored one and follows other tabs' changes.
 */
export class HistoryCubit extends Cubit<HistoryState> {
  readonly #deps: HistoryDeps;
  #loading: Promise<void> | undefined;

  constructor(deps: HistoryDeps) {
    super({ loaded: false, entries: [] });
    this.#deps = deps;
  }

  /** Reads the stored list once and follows it; later calls wait for the same reading. */
  load(): Promise<void> {
    this.#loading ??= this.#deps.preferences().then(
      (prefs) => {
        const show = () =>
          this.emit({ loaded: true, entries: readHistory(prefs.getString(HISTORY_KEY)) });
        prefs.watch(HISTORY_KEY, show);
        show();
      },
      (error: unknown) => {
        this.#deps.log(`history: not read, ${String(error)}`);
        this.emit({ loaded: true, entries: [] });
      },
    );
    return this.#loading;
  }

  /**
   * Reads the list as it is stored now: another writer the store does not hear of (the Android
   * worker of the automatic change) may have added to it.
   */
  async reread(): Promise<void> {
    await this.load();
    const prefs = await this.#deps.preferences();
    const text = await prefs.updateString(HISTORY_KEY, (current) => current);
    this.emit({ loaded: true, entries: readHistory(text) });
  }

  /**
   * Puts `picture` on top of the history, as set at `where` now. Call it only with an outcome the
   * platform gave. Rejects when the list could not be stored (a `StorageFullError` when the
   * storage is full; `notRecordedText` has the words), and then nothing changes.
   */
  async record(picture: SetPicture, where: SetPlace): Promise<void> {
    await this.load();
    // Stored as it is read back: the picture's known fields only, and only a well-formed one.
    const entry = asEntry({ ...picture, addedAt: this.#deps.now(), place: where });
    if (!entry) {
      this.#deps.log(`history: not a picture to keep, ${picture.title}`);
      return;
    }
    const prefs = await this.#deps.preferences();
    await prefs.updateString(HISTORY_KEY, (text) =>
      JSON.stringify(withRecorded(readHistory(text), entry)),
    );
  }
}
