import { Cubit } from '../../core/cubit';
import type { GalleryItem, PageEntry } from '../../model/config';
import type { AutoChange } from '../../platform/autoChange/autoChange';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import type { FavouritesCubit } from '../favourites/favouritesCubit';
import type { PictureSources } from '../wallpaper/pictureFiles';
import type { WallpaperDeps } from '../wallpaper/wallpaperCubit';
import type { DailyPick } from './dailyPick';
import { DAILY_PICK_KEY, localDay, pickOfDay, readDailyPick } from './dailyPick';
import type { OnlinePictures } from './onlinePictures';
import type { AutoChangeSettings, DailySettings, PictureSourceChoice } from './routineSettings';
import {
  AUTO_CHANGE_DEFAULTS,
  AUTO_CHANGE_KEY,
  DAILY_DEFAULTS,
  DAILY_KEY,
  readAutoChangeSettings,
  readDailySettings,
  sourceId,
} from './routineSettings';
import type { RotationState } from './rotation';
import { AUTO_CHANGE_STATE_KEY, readRotation } from './rotation';
import type { SourcePicture } from './sourcePictures';
import {
  AUTO_CHANGE_PICTURES_KEY,
  picturesOf,
  picturesRecord,
  recordedOnline,
} from './sourcePictures';
import type { ChangeOutcome } from './changeNow';

export interface RoutinesState {
  /** False until the stored settings have been read. */
  readonly loaded: boolean;
  readonly autoChange: AutoChangeSettings;
  readonly daily: DailySettings;
  readonly rotation: RotationState;
  /** When the platform says the next change runs (Android's worker). */
  readonly scheduledNext?: number;
}

export interface RoutinesDeps extends PictureSources, WallpaperDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  readonly autoChange: AutoChange;
  readonly favourites: FavouritesCubit;
  readonly online: OnlinePictures;
  readonly pages: readonly PageEntry[];
  /** Reads the first pages of the online galleries (through the cache when offline). */
  readonly loadOnline: () => Promise<readonly GalleryItem[]>;
  /** Cuts the picture to the display's shape as the crop screen centres it. */
  readonly cropToDisplay: (bytes: Blob) => Promise<Blob>;
  readonly now: () => number;
  readonly random?: () => number;
  readonly log: (line: string) => void;
  /**
   * Keeps a picture the wallpaper service took among those recently set; answers the words to
   * tell when it could not.
   */
  readonly recordSet?: (set: NonNullable<ChangeOutcome['set']>) => Promise<string | undefined>;
  /** Told after the device's worker changed the wallpaper, which it records itself. */
  readonly workerChanged?: () => void;
}

/** Online pictures the routines choose from, at most. */
const MOST_ONLINE = 500;

/** The value stored now under `key`, read (a change that answers what it was given writes nothing). */
function readKey<T>(
  prefs: PreferenceStore,
  key: string,
  read: (stored: unknown) => T | undefined,
): Promise<T | undefined> {
  return prefs.update(key, read, (current) => current);
}

/**
 * The automatic wallpaper change and the wallpaper of the day: their settings (kept in the
 * preferences, merged with other writers'), the pictures record the Android worker reads, the
 * platform's schedule, "Change now", and the day's pick.
 */
export class RoutinesCubit extends Cubit<RoutinesState> {
  readonly #deps: RoutinesDeps;
  #loading: Promise<PreferenceStore> | undefined;
  #started = false;
  /** Online pictures of an earlier start, as the last record kept them. */
  #recordedOnline: readonly GalleryItem[] = [];

  constructor(deps: RoutinesDeps) {
    super({
      loaded: false,
      autoChange: AUTO_CHANGE_DEFAULTS,
      daily: DAILY_DEFAULTS,
      rotation: { shown: [] },
    });
    this.#deps = deps;
  }

  /** Reads the stored settings once and follows them. */
  load(): Promise<PreferenceStore> {
    this.#loading ??= this.#deps.preferences().then(async (prefs) => {
      const show = async () => {
        const [autoChange, daily, rotation] = await Promise.all([
          readKey(prefs, AUTO_CHANGE_KEY, readAutoChangeSettings),
          readKey(prefs, DAILY_KEY, readDailySettings),
          readKey(prefs, AUTO_CHANGE_STATE_KEY, readRotation),
        ]);
        this.emit({
          ...this.state,
          loaded: true,
          autoChange: autoChange ?? AUTO_CHANGE_DEFAULTS,
          daily: daily ?? DAILY_DEFAULTS,
          rotation: rotation ?? { shown: [] },
        });
      };
      const reread = () =>
        void show().catch((e: unknown) => this.#deps.log(`routines: ${String(e)}`));
      for (const key of [AUTO_CHANGE_KEY, DAILY_KEY, AUTO_CHANGE_STATE_KEY])
        prefs.watch(key, reread);
      this.#recordedOnline = recordedOnline(
        await readKey(prefs, AUTO_CHANGE_PICTURES_KEY, (stored) => stored),
      );
      await show();
      return prefs;
    });
    return this.#loading;
  }

  /**
   * After the first render: the platform is told the schedule once, and while the automatic
   * change is on, its pictures record follows the favourites and the online pictures loaded.
   */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    await this.load();
    await this.#schedule();
    const rewrite = (source: AutoChangeSettings['source']) => () => {
      if (this.state.autoChange.enabled && this.state.autoChange.source === source) {
        void this.#writePictures().catch((e: unknown) => this.#deps.log(`routines: ${String(e)}`));
      }
    };
    this.#deps.favourites.subscribe(rewrite('favourites'));
    this.#deps.online.onChange(rewrite('online'));
    if (this.state.autoChange.enabled) await this.#writePictures();
  }

  /**
   * Applies `change` to the settings stored now and stores them; rejects when storage refuses
   * (a `StorageFullError` when full), and then nothing else is done. The pictures record and the
   * platform's schedule follow.
   */
  async changeAutoChange(
    change: (current: AutoChangeSettings) => AutoChangeSettings,
  ): Promise<void> {
    const prefs = await this.load();
    const stored = await prefs.update(AUTO_CHANGE_KEY, readAutoChangeSettings, (current) =>
      change(current ?? AUTO_CHANGE_DEFAULTS),
    );
    this.emit({ ...this.state, autoChange: stored ?? AUTO_CHANGE_DEFAULTS });
    if (this.state.autoChange.enabled) await this.#writePictures();
    await this.#schedule();
  }

  async changeDaily(change: (current: DailySettings) => DailySettings): Promise<void> {
    const prefs = await this.load();
    const stored = await prefs.update(DAILY_KEY, readDailySettings, (current) =>
      change(current ?? DAILY_DEFAULTS),
    );
    this.emit({ ...this.state, daily: stored ?? DAILY_DEFAULTS });
  }

  /** The pictures the source holds now. */
  async pictures(choice: PictureSourceChoice): Promise<readonly SourcePicture[]> {
    const { favourites, online, pages, loadOnline } = this.#deps;
    if (choice.source === 'favourites') await favourites.load();
    // This run's first, then an earlier start's; the record stays small.
    let seen: readonly GalleryItem[] = [...online.items, ...this.#recordedOnline].slice(
      0,
      MOST_ONLINE,
    );
    if (choice.source === 'online' && seen.length === 0) {
      online.add(await loadOnline().catch(() => []));
      seen = online.items;
    }
    return picturesOf(choice, { pages, favourites: favourites.state.favourites, online: seen });
  }

  /**
   * "Change now": on a device the worker changes the wallpaper and says how it went; in a browser
   * the next picture is handed to the user through the wallpaper service, which says what it did.
   */
  async changeNow(): Promise<ChangeOutcome> {
    const prefs = await this.load();
    const settings = this.state.autoChange;
    const { autoChange } = this.#deps;
    if (autoChange.background) {
      await this.#writePictures();
      const answer = await autoChange.changeNow();
      // The worker wrote the rotation itself; the store hears nothing of a native write.
      const rotation = await readKey(prefs, AUTO_CHANGE_STATE_KEY, readRotation);
      if (rotation) this.emit({ ...this.state, rotation });
      if (answer.changed) this.#deps.workerChanged?.();
      await this.#schedule();
      return answer.changed
        ? { tone: 'success', text: 'Wallpaper changed' }
        : { tone: 'error', text: answer.reason ?? 'The wallpaper was not changed' };
    }
    const pictures = await this.pictures(settings);
    // The page's own change (reading, cutting, handing over) loads with its first use.
    const { changeInPage } = await import('./changeNow');
    const outcome = await changeInPage(pictures, settings, prefs, this.#deps);
    if (outcome.rotation) this.emit({ ...this.state, rotation: outcome.rotation });
    const notRecorded = outcome.set && (await this.#deps.recordSet?.(outcome.set));
    return notRecorded
      ? { ...outcome, tone: 'error', text: `${outcome.text} ${notRecorded}` }
      : outcome;
  }

  /**
   * The picture of the local day: the one kept for today from this source, else one chosen from
   * the day (never yesterday's again) and kept. Undefined when off or the source has none.
   */
  async pictureOfDay(): Promise<SourcePicture | undefined> {
    const prefs = await this.load();
    const daily = this.state.daily;
    if (!daily.enabled) return undefined;
    const day = localDay(this.#deps.now());
    const source = sourceId(daily);
    const kept = await readKey(prefs, DAILY_PICK_KEY, readDailyPick);
    if (kept && kept.day === day.id && kept.source === source) return kept;
    const pick = pickOfDay(day.number, await this.pictures(daily), kept?.key);
    if (!pick) return undefined;
    const record: DailyPick = { day: day.id, source, key: pick.key, item: pick.item };
    try {
      // Another tab's pick of the same day and source wins: every screen shows one picture.
      const stored = await prefs.update(DAILY_PICK_KEY, readDailyPick, (current) =>
        current && current.day === day.id && current.source === source ? current : record,
      );
      return stored ?? record;
    } catch (error) {
      // Not kept: today's pick is still the day's own choice, so it is shown all the same.
      this.#deps.log(`routines: day's pick not kept, ${String(error)}`);
      return record;
    }
  }

  async #writePictures(): Promise<void> {
    const prefs = await this.load();
    const settings = this.state.autoChange;
    const record = picturesRecord(settings, await this.pictures(settings));
    const text = JSON.stringify(record);
    await prefs.update(
      AUTO_CHANGE_PICTURES_KEY,
      (stored) => stored,
      (current) => (JSON.stringify(current) === text ? current : record),
    );
  }

  async #schedule(): Promise<void> {
    try {
      const answer = await this.#deps.autoChange.schedule();
      const next = answer.scheduled ? answer.nextChange : undefined;
      if (next !== this.state.scheduledNext) {
        const rest: RoutinesState = { ...this.state };
        delete (rest as { scheduledNext?: number }).scheduledNext;
        this.emit(next === undefined ? rest : { ...rest, scheduledNext: next });
      }
    } catch (error) {
      this.#deps.log(`routines: not scheduled, ${String(error)}`);
    }
  }
}
