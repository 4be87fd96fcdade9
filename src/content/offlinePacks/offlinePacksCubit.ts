import { Cubit } from '../../core/cubit';
import { isNetworkProblem } from '../../core/errors';
import type { Connectivity, NetworkType } from '../../platform/connectivity/connectivity';
import type { OfflinePictures } from '../../platform/images/offlinePictures';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import {
  copyDecision,
  DEFAULT_OFFLINE_PACKS_POLICY,
  OFFLINE_PACKS_POLICY_KEY,
  policyOf,
  type CopyDecision,
  type OfflinePacksPolicy,
} from './copyPolicy';
import type { OfflinePack } from './packPictures';

/** Why nothing is copied now, though pictures are missing. */
export type HoldReason =
  /** The policy is off. */
  | 'off'
  | 'saveData'
  /** Only on an unmetered network; this one is metered, or none. */
  | 'network'
  /** The network's type is unknown: the copy waits until the app has been idle a while. */
  | 'idle';

/**
 * `ready` of `total` count the pictures of the packs being copied: those the user opened, or
 * every pack where the policy allows.
 */
export type OfflinePacksState = { readonly policy: OfflinePacksPolicy } &
  /** Not started, or still finding out what is missing. */
  (
    | { readonly kind: 'waiting' }
    | { readonly kind: 'copying'; readonly ready: number; readonly total: number }
    /** The network went away; copying goes on when it is back. */
    | { readonly kind: 'paused'; readonly ready: number; readonly total: number }
    /** Pictures are missing, and the policy does not let them be copied now. */
    | { readonly kind: 'held'; readonly reason: HoldReason }
    /** Every picture that could be had is kept; `ready` < `total` when files were missing. */
    | { readonly kind: 'done'; readonly ready: number; readonly total: number }
    /** Nothing to do here: the files are at hand. */
    | { readonly kind: 'skipped' }
  );

export interface OfflinePacksDeps {
  readonly pictures: OfflinePictures;
  readonly connectivity: Connectivity;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly log: (line: string) => void;
  /** Downloads at a time. */
  readonly parallel?: number;
  /** How long start waits for the page to be idle at most. */
  readonly idleTimeoutMs?: number;
  /** How long the user must leave the app alone before a network of unknown type is used. */
  readonly quietMs?: number;
}

/**
 * Copies the full pictures of the offline packs for use without a network, in the background, as
 * the stored policy allows (`copyPolicy.ts`): a pack the user opens at once, the others on an
 * unmetered network. Starts once the page is idle, a couple at a time at low priority, skipping
 * those kept already, so a start after an interrupted one goes on where it stopped. Follows the
 * network and the policy as they change, and pauses while offline.
 */
export class OfflinePacksCubit extends Cubit<OfflinePacksState> {
  readonly #packs: readonly OfflinePack[];
  readonly #all: readonly string[];
  readonly #deps: OfflinePacksDeps;
  readonly #opened = new Set<string>();
  readonly #kept = new Set<string>();
  /** Files the server lacks: not asked for again until the next start. */
  readonly #missing = new Set<string>();
  readonly #copying = new Set<string>();
  readonly #stops: Array<() => void> = [];
  #policy: OfflinePacksPolicy = DEFAULT_OFFLINE_PACKS_POLICY;
  /** The network's type; offline, the cost of the last one (none when there was none yet). */
  #network: NetworkType = { cost: 'none', saveData: false };
  #quiet = false;
  #waitingForQuiet = false;
  /** Set once the kept copies are known; nothing is planned before. */
  #ready = false;
  /** A download found no network: nothing more is tried until the network changes. */
  #offline = false;
  #started = false;
  /** Counts the updates, so an update knows when a newer one ran inside its own. */
  #generation = 0;

  constructor(packs: readonly OfflinePack[], deps: OfflinePacksDeps) {
    super({ kind: 'waiting', policy: DEFAULT_OFFLINE_PACKS_POLICY });
    this.#packs = packs;
    this.#all = [...new Set(packs.flatMap((p) => p.urls))];
    this.#deps = deps;
  }

  get policy(): OfflinePacksPolicy {
    return this.#policy;
  }

  /** Starts the copying once; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#run().catch((error: unknown) => {
      this.#deps.log(`offline packs: stopped, ${String(error)}`);
    });
  }

  /** The user opened the gallery at `route`: when it is a pack, its pictures are copied. */
  opened(route: string): void {
    if (this.#opened.has(route) || !this.#packs.some((p) => p.route === route)) return;
    this.#opened.add(route);
    this.#update();
  }

  /** Stores the policy and copies (or stops copying) as it says. Rejects when not stored. */
  async setPolicy(policy: OfflinePacksPolicy): Promise<void> {
    const prefs = await this.#deps.preferences();
    // Changed only once stored, so a refused write never starts or stops a copy.
    await prefs.updateString(OFFLINE_PACKS_POLICY_KEY, () => policy);
    this.#setPolicy(policy);
  }

  override close(): void {
    for (const stop of this.#stops.splice(0)) stop();
    super.close();
  }

  async #run(): Promise<void> {
    const { pictures, connectivity } = this.#deps;
    await this.#readPolicy();
    if (this.isClosed) return;
    if (this.#all.length === 0 || !(await pictures.needed())) {
      this.emit({ kind: 'skipped', policy: this.#policy });
      return;
    }
    this.#stops.push(
      connectivity.onNetworkTypeChange((type) => {
        this.#networkIs(type);
        this.#update();
      }),
    );
    this.#networkIs(await connectivity.networkType());
    await new Promise<void>((resolve) => {
      this.#stops.push(pictures.whenIdle(resolve, this.#deps.idleTimeoutMs ?? 3000));
    });
    if (this.isClosed) return;
    const kept = await Promise.all(this.#all.map((url) => pictures.has(url)));
    this.#all.forEach((url, i) => kept[i] && this.#kept.add(url));
    this.#ready = true;
    this.#update();
  }

  /** Reads the stored policy and follows its changes (another tab's too); unreadable: default. */
  async #readPolicy(): Promise<void> {
    let prefs: PreferenceStore;
    try {
      prefs = await this.#deps.preferences();
    } catch (error) {
      this.#deps.log(`offline packs: policy not read, ${String(error)}`);
      return;
    }
    const read = () => this.#setPolicy(policyOf(prefs.getString(OFFLINE_PACKS_POLICY_KEY)));
    this.#stops.push(prefs.watch(OFFLINE_PACKS_POLICY_KEY, read));
    read();
  }

  /**
   * Offline, the cost of the last network stays: a copy it allowed pauses until the network is
   * back, and says so, rather than vanishing.
   */
  #networkIs(type: NetworkType): void {
    this.#offline = type.cost === 'none';
    this.#network = this.#offline ? { cost: this.#network.cost, saveData: type.saveData } : type;
  }

  #setPolicy(policy: OfflinePacksPolicy): void {
    this.#policy = policy;
    if (this.#ready) this.#update();
    else this.emit({ ...this.state, policy });
  }

  /** Works out what is to be copied now, says so, and keeps enough downloads going. */
  #update(): void {
    if (!this.#ready || this.isClosed) return;
    const generation = ++this.#generation;
    const conditions = {
      policy: this.#policy,
      network: this.#network.cost,
      saveData: this.#network.saveData,
      idle: this.#quiet,
    };
    const rest = copyDecision('rest', conditions);
    if (rest === 'later') this.#waitForQuiet();
    const wanted = this.#wanted(copyDecision('opened', conditions) === 'now', rest === 'now');
    const left = wanted.filter((url) => this.#isLeft(url));
    const policy = this.#policy;
    const counts = {
      ready: wanted.filter((url) => this.#kept.has(url)).length,
      total: wanted.length,
    };
    if (left.length === 0) {
      if (this.#all.some((url) => this.#isLeft(url))) {
        this.emit({ kind: 'held', reason: this.#holdReason(rest), policy });
      } else {
        this.#finish(policy);
      }
    } else if (this.#offline) {
      this.emit({ kind: 'paused', ...counts, policy });
    } else {
      this.emit({ kind: 'copying', ...counts, policy });
      // A listener of that state may have changed what is wanted.
      if (generation === this.#generation) this.#pump(left);
    }
  }

  #isLeft(url: string): boolean {
    return !this.#kept.has(url) && !this.#missing.has(url);
  }

  /** The pictures to copy: the opened packs', or every pack's. */
  #wanted(opened: boolean, rest: boolean): readonly string[] {
    if (rest) return this.#all;
    if (!opened) return [];
    const urls = this.#packs.filter((p) => this.#opened.has(p.route)).flatMap((p) => p.urls);
    return [...new Set(urls)];
  }

  #holdReason(rest: CopyDecision): HoldReason {
    if (this.#policy === 'off') return 'off';
    if (this.#network.saveData) return 'saveData';
    return rest === 'later' ? 'idle' : 'network';
  }

  #finish(policy: OfflinePacksPolicy): void {
    const ready = this.#kept.size;
    const total = this.#all.length;
    if (this.state.kind !== 'done' && this.#missing.size > 0) {
      this.#deps.log(`offline packs: ${this.#missing.size} of ${total} pictures not found`);
    }
    this.emit({ kind: 'done', ready, total, policy });
  }

  #pump(left: readonly string[]): void {
    const parallel = this.#deps.parallel ?? 2;
    for (const url of left) {
      if (this.#copying.size >= parallel) return;
      if (!this.#copying.has(url)) void this.#copy(url);
    }
  }

  async #copy(url: string): Promise<void> {
    this.#copying.add(url);
    try {
      await this.#deps.pictures.keep(url);
      this.#kept.add(url);
    } catch (error) {
      if (isNetworkProblem(error)) {
        this.#offline = true;
      } else {
        this.#missing.add(url);
        this.#deps.log(`offline packs: ${String(error)}`);
      }
    } finally {
      this.#copying.delete(url);
    }
    this.#update();
  }

  #waitForQuiet(): void {
    if (this.#waitingForQuiet || this.#quiet) return;
    this.#waitingForQuiet = true;
    this.#stops.push(
      this.#deps.pictures.whenQuiet(() => {
        this.#quiet = true;
        this.#update();
      }, this.#deps.quietMs ?? 60_000),
    );
  }
}
