import { Cubit } from '../../core/cubit';
import { Emitter } from '../../core/emitter';
import { sharedLoad } from '../../core/sharedLoad';
import type { GalleryItem, ItemImage } from '../../model/config';
import type { AssetBundle } from '../../platform/files/files';
import { SAMPLE_GRID, type PictureSampler } from '../../platform/images/pictureSampler';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import { mainColours, samplesOfText, samplesText, type ColourName } from './colourNames';

/** The packs' samples, written by the asset generator beside the packs' folders. */
export const PACK_COLOURS_PATH = 'downloaded_assets/colours.json';
/** The preference holding the samples of online pictures measured so far. */
export const MEASURED_KEY = 'pictureColours';
/** Online pictures whose samples are kept; the oldest measured go first. */
export const MEASURED_KEPT = 400;
/** Pictures measured in one idle moment. */
const BATCH = 2;
const IDLE_TIMEOUT_MS = 3000;

export interface ColoursState {
  /** The colour names of each picture known so far, by `colourKey`. */
  readonly names: Readonly<Record<string, readonly ColourName[]>>;
  /** The packs' colours: not asked for yet, on the way, here, or not to be had. */
  readonly packs: 'idle' | 'loading' | 'loaded' | 'failed';
}

export interface PictureColoursDeps {
  readonly assets: AssetBundle;
  readonly sampler: PictureSampler;
  readonly preferences: () => Promise<PreferenceStore>;
  /** Runs a task once the page has nothing more urgent to do; answers a cancel. */
  readonly whenIdle: (task: () => void, timeoutMs: number) => () => void;
  readonly log: (line: string) => void;
}

/**
 * Who a picture is to the colours: its packaged path, or its address without the query (an
 * online picture's download token may change; the picture does not).
 */
export const colourKey = (image: ItemImage): string =>
  image.kind === 'asset' ? `asset:${image.path}` : `network:${image.url.split(/[?#]/)[0]}`;

/** The copy of an online picture measured: its smallest, else the picture itself. */
const measuredUrl = (image: Extract<ItemImage, { kind: 'network' }>): string =>
  image.thumbnails?.[0]?.url ?? image.url;

type Samples = Record<string, string>;

/** Stored samples, without the entries that are not samples (a damaged value counts as none). */
function readSamples(stored: unknown): Samples | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const samples: Samples = {};
  for (const [key, text] of Object.entries(stored)) {
    if (samplesOfText(text)) samples[key] = text as string;
  }
  return samples;
}

function namesOf(samples: Samples): Record<string, readonly ColourName[]> {
  const names: Record<string, readonly ColourName[]> = {};
  for (const [key, text] of Object.entries(samples)) {
    names[key] = mainColours(samplesOfText(text) ?? []);
  }
  return names;
}

/**
 * The main colours of the pictures: the packs' from the file the build wrote, loaded on first
 * use; online pictures' measured from their thumbnails at idle moments, a few at a time, and
 * kept in the preferences (merged with what other tabs measured, at most `MEASURED_KEPT`).
 */
export class PictureColours extends Cubit<ColoursState> {
  readonly #deps: PictureColoursDeps;
  readonly #queue: GalleryItem[] = [];
  /** Keys queued, measured or failed this session: each picture is measured once. */
  readonly #asked = new Set<string>();
  #cancelIdle: (() => void) | undefined;
  #told = false;
  readonly #notKept = new Emitter<unknown>();
  readonly #loadPacks: () => Promise<void>;
  readonly #loadMeasured: () => Promise<void>;

  constructor(deps: PictureColoursDeps) {
    super({ names: {}, packs: 'idle' });
    this.#deps = deps;
    this.#loadPacks = sharedLoad(() => this.#readPacks());
    this.#loadMeasured = sharedLoad(() => this.#readMeasured());
  }

  /** The picture's colours; undefined while they are not known, none when it cannot be read. */
  coloursOf(image: ItemImage): readonly ColourName[] | undefined {
    return this.state.names[colourKey(image)];
  }

  /**
   * Calls `listener` with the error when measurements could not be kept (the first time in a
   * session only); answers the function that stops it.
   */
  onNotKept(listener: (error: unknown) => void): () => void {
    return this.#notKept.on(listener);
  }

  /** Loads the packs' colours (once; a failed load is tried again by the next call). */
  loadPacks(): Promise<void> {
    return this.#loadPacks().catch(() => undefined);
  }

  /** Measures the online pictures among `items` that are not known yet, at idle moments. */
  measure(items: readonly GalleryItem[]): void {
    void this.#loadMeasured()
      .catch(() => undefined)
      .then(() => {
        if (this.isClosed) return;
        for (const item of items) {
          const key = colourKey(item.image);
          if (item.image.kind !== 'network' || this.#asked.has(key) || this.state.names[key]) {
            continue;
          }
          this.#asked.add(key);
          this.#queue.push(item);
        }
        this.#schedule();
      });
  }

  override close(): void {
    this.#cancelIdle?.();
    this.#queue.length = 0;
    this.#notKept.clear();
    super.close();
  }

  async #readPacks(): Promise<void> {
    if (this.state.packs !== 'loaded') this.emit({ ...this.state, packs: 'loading' });
    try {
      const file: unknown = JSON.parse(
        await (await this.#deps.assets.load(PACK_COLOURS_PATH)).text(),
      );
      const pictures = readSamples((file as { pictures?: unknown } | null)?.pictures) ?? {};
      const names = namesOf(
        Object.fromEntries(Object.entries(pictures).map(([path, text]) => [`asset:${path}`, text])),
      );
      this.emit({ names: { ...this.state.names, ...names }, packs: 'loaded' });
    } catch (error) {
      this.#deps.log(`pictureColours: packs not loaded: ${String(error)}`);
      this.emit({ ...this.state, packs: 'failed' });
      throw error;
    }
  }

  async #readMeasured(): Promise<void> {
    const store = await this.#deps.preferences();
    // Answering what it was given writes nothing: this reads the value stored now.
    const stored = (await store.update(MEASURED_KEY, readSamples, (now) => now)) ?? {};
    this.emit({ ...this.state, names: { ...namesOf(stored), ...this.state.names } });
  }

  #schedule(): void {
    if (this.#cancelIdle || this.#queue.length === 0 || this.isClosed) return;
    this.#cancelIdle = this.#deps.whenIdle(() => void this.#runBatch(), IDLE_TIMEOUT_MS);
  }

  async #runBatch(): Promise<void> {
    const batch = this.#queue.splice(0, BATCH);
    const measured: Samples = {};
    const unreadable: Record<string, readonly ColourName[]> = {};
    await Promise.all(
      batch.map(async (item) => {
        if (item.image.kind !== 'network') return;
        try {
          const samples = await this.#deps.sampler.sample(measuredUrl(item.image), SAMPLE_GRID);
          if (samples.length > 0) measured[colourKey(item.image)] = samplesText(samples);
        } catch (error) {
          // Not tried again this session: a picture that cannot be read has no colours.
          unreadable[colourKey(item.image)] = [];
          this.#deps.log(`pictureColours: ${item.fileName} not measured: ${String(error)}`);
        }
      }),
    );
    this.#cancelIdle = undefined;
    if (this.isClosed) return;
    const names = { ...unreadable, ...namesOf(measured) };
    if (Object.keys(names).length > 0) {
      this.emit({ ...this.state, names: { ...this.state.names, ...names } });
    }
    if (Object.keys(measured).length > 0) await this.#keep(measured);
    this.#schedule();
  }

  async #keep(measured: Samples): Promise<void> {
    try {
      const store = await this.#deps.preferences();
      await store.update(MEASURED_KEY, readSamples, (current) => keptSamples(current, measured));
    } catch (error) {
      // The colours still count for this session; the user hears of it once.
      if (!this.#told) this.#notKept.emit(error);
      this.#told = true;
    }
  }
}

/** What is kept after `measured` joins `current`: the newest `MEASURED_KEPT`. */
export function keptSamples(current: Samples | undefined, measured: Samples): Samples {
  const entries = Object.entries({ ...current });
  const fresh = new Set(Object.keys(measured));
  const kept = [...entries.filter(([key]) => !fresh.has(key)), ...Object.entries(measured)];
  return Object.fromEntries(kept.slice(-MEASURED_KEPT));
}
