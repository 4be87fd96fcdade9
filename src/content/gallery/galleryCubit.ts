import type { GalleryItem } from '../../model/config';
import { Cubit } from '../../core/cubit';
import { isNetworkProblem } from '../../core/errors';
import { looksLikeNetworkFailure } from '../../shell/failureReason';
import type { Connectivity, ReachabilityProbe } from '../../platform/connectivity/connectivity';
import type { GalleryItemPage, GalleryItemSource } from '../sources/types';
import type { ScreenSize } from './pageSize';
import { pageSizeFor } from './pageSize';

type Items = readonly GalleryItem[];

export interface GalleryInitial {
  readonly kind: 'initial';
}
export interface GalleryLoading {
  readonly kind: 'loading';
}
export interface GalleryLoaded {
  readonly kind: 'loaded';
  readonly items: Items;
}
export interface GalleryFailure {
  readonly kind: 'failure';
  readonly title: string;
  readonly message: string;
}
export interface GalleryRefreshing {
  readonly kind: 'refreshing';
  readonly items: Items;
}
export interface GalleryRefreshFailure {
  readonly kind: 'refreshFailure';
  readonly title: string;
  readonly message: string;
  readonly items: Items;
}
export interface GalleryLoadingMore {
  readonly kind: 'loadingMore';
  readonly items: Items;
}
export interface GalleryLoadedMore {
  readonly kind: 'loadedMore';
  readonly items: Items;
}
export interface GalleryLoadMoreFailure {
  readonly kind: 'loadMoreFailure';
  readonly title: string;
  readonly message: string;
  readonly items: Items;
}
export interface GalleryConnectionRestored {
  readonly kind: 'connectionRestored';
  readonly items: Items;
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailure
  | GalleryLoadingMore
  | GalleryLoadedMore
  | GalleryLoadMoreFailure
  | GalleryConnectionRestored;

export interface FailureText {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_FAILURE: FailureText = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
};
export const OTHER_FAILURE: FailureText = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
export const NO_PICTURES: FailureText = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export const galleryInitial = (): GalleryInitial => ({ kind: 'initial' });
export const galleryLoading = (): GalleryLoading => ({ kind: 'loading' });
export const galleryLoaded = (items: Items): GalleryLoaded => ({ kind: 'loaded', items });
export const galleryFailure = (text: FailureText): GalleryFailure => ({ kind: 'failure', ...text });
export const galleryRefreshing = (items: Items): GalleryRefreshing => ({
  kind: 'refreshing',
  items,
});
export const galleryRefreshFailure = (text: FailureText, items: Items): GalleryRefreshFailure => ({
  kind: 'refreshFailure',
  ...text,
  items,
});
export const galleryLoadingMore = (items: Items): GalleryLoadingMore => ({
  kind: 'loadingMore',
  items,
});
export const galleryLoadedMore = (items: Items): GalleryLoadedMore => ({
  kind: 'loadedMore',
  items,
});
export const galleryLoadMoreFailure = (
  text: FailureText,
  items: Items,
): GalleryLoadMoreFailure => ({
  kind: 'loadMoreFailure',
  ...text,
  items,
});
export const galleryConnectionRestored = (items: Items): GalleryConnectionRestored => ({
  kind: 'connectionRestored',
  items,
});

/** The items a state shows; none for the spinner and error states. */
export function itemsOf(state: GalleryState): Items | undefined {
  return 'items' in state ? state.items : undefined;
}

export interface GalleryCubitDeps {
  readonly source: GalleryItemSource;
  readonly connectivity: Connectivity;
  readonly reachability: ReachabilityProbe;
  /** The debug-print hook: failures that aren't network problems are written here as text. */
  readonly debugPrint: (message: string) => void;
  /** Failures the gallery can't handle (an unexpected error of the reachability check). */
  readonly reportError: (error: unknown) => void;
}

const tokenOf = (page: GalleryItemPage): string | undefined =>
  page.meta?.kind === 'firebaseStoragePagination' ? page.meta.nextPageToken : undefined;

/** Loads a gallery's pictures page by page, refreshes them, and notices when the network returns. */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly #deps: GalleryCubitDeps;
  #items: Items = [];
  #nextPageToken: string | undefined;
  #pageSize = 0;
  #pageIndex = 0;
  #hasMore = true;
  #nextPageFailed = false;
  /** Cancels the running connectivity watch; its identity tells a live watch from an old one. */
  #watch: (() => void) | undefined;

  constructor(deps: GalleryCubitDeps) {
    super(galleryInitial());
    this.#deps = deps;
  }

  get pageSize(): number {
    return this.#pageSize;
  }

  /**
   * Whether the last try at a further page failed and nothing has replaced it since (a later
   * try or a new first page): the grid then offers to try that page again.
   */
  get nextPageFailed(): boolean {
    return this.#nextPageFailed;
  }

  async load(size: ScreenSize): Promise<void> {
    this.emit(galleryLoading());
    this.#pageSize = pageSizeFor(size);
    try {
      await this.#loadFirstPage();
    } catch (error) {
      this.emit(galleryFailure(this.#failureText(error)));
    }
  }

  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.#items));
    try {
      await this.#loadFirstPage();
    } catch (error) {
      this.emit(galleryRefreshFailure(this.#failureText(error), this.#items));
      if (looksLikeNetworkFailure(error)) this.watchConnectivity();
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.kind === 'loadingMore') return;
    if (this.#nextPageToken === undefined) return;
    if (this.#pageIndex !== 0 && !this.#hasMore) return;
    if (this.#deps.source.kind === 'asset') return;

    const items = this.#items;
    this.#nextPageFailed = false;
    this.emit(galleryLoadingMore(items));
    try {
      const page = await this.#deps.source.fetchPage({
        pageIndex: this.#pageIndex + 1,
        pageSize: this.#pageSize,
        payload: this.#nextPageToken,
      });
      if (page.data.length < this.#pageSize) this.#hasMore = false;
      this.#items = [...items, ...page.data];
      this.#nextPageToken = tokenOf(page);
      this.#pageIndex += 1;
      this.emit(galleryLoadedMore(this.#items));
    } catch (error) {
      this.#nextPageFailed = true;
      this.emit(galleryLoadMoreFailure(this.#failureText(error), this.#items));
      if (looksLikeNetworkFailure(error)) this.watchConnectivity();
    }
  }

  /** Watches for the network to come back after a network failure, then offers a refresh. */
  watchConnectivity(): void {
    this.#cancelWatch();
    const cancel = this.#deps.connectivity.onChange((kind) => {
      if (kind === 'wifi' || kind === 'mobile') void this.#confirmRestored(cancel);
    });
    this.#watch = cancel;
  }

  override close(): void {
    this.#cancelWatch();
    super.close();
  }

  async #confirmRestored(watch: () => void): Promise<void> {
    let addresses: readonly string[];
    try {
      addresses = await this.#deps.reachability.lookup();
    } catch (error) {
      // No answer yet: the network isn't really back, so the watch goes on.
      if (!isNetworkProblem(error)) this.#deps.reportError(error);
      return;
    }
    // A watch cancelled meanwhile (restored already, replaced, or closed) has nothing to say.
    if (this.#watch !== watch) return;
    const first = addresses[0];
    if (first === undefined || first === '') return;
    this.emit(galleryConnectionRestored(itemsOf(this.state) ?? []));
    this.#cancelWatch();
  }

  async #loadFirstPage(): Promise<void> {
    const page = await this.#deps.source.fetchPage({ pageIndex: 0, pageSize: this.#pageSize });
    this.#pageIndex = 0;
    this.#hasMore = true;
    this.#nextPageFailed = false;
    this.#items = page.data;
    this.#nextPageToken = tokenOf(page);
    this.emit(page.data.length > 0 ? galleryLoaded(page.data) : galleryFailure(NO_PICTURES));
  }

  // A part of the app's code that could not be fetched (a first visit, before the service worker
  // keeps the files) fails for want of a network as much as a listing does.
  #failureText(error: unknown): FailureText {
    if (looksLikeNetworkFailure(error)) return NETWORK_FAILURE;
    this.#deps.debugPrint(String(error));
    return OTHER_FAILURE;
  }

  #cancelWatch(): void {
    const cancel = this.#watch;
    this.#watch = undefined;
    cancel?.();
  }
}
