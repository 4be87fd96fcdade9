import { CacheFirst, type StrategyHandler } from 'workbox-strategies';
import type { PictureKind } from './pictureRoutes';
import { isWholePicture } from './wholePicture';

/** The parts of Workbox's strategy handler the picture rule uses. */
export type PictureHandler = Pick<
  StrategyHandler,
  'cacheMatch' | 'cachePut' | 'fetch' | 'waitUntil'
>;

export interface PictureRuleParts {
  readonly kindOf: (request: Request) => PictureKind | undefined;
  /** A copy kept elsewhere for good (a favourite's), looked for after the rule's own. */
  readonly kept?: (request: Request) => Promise<Response | undefined>;
  /** Whether a readable answer is the whole picture; reads the body it is handed. */
  readonly isWhole?: (response: Response) => Promise<boolean>;
  /** Drops the rule's own copy of a picture (one found damaged). */
  readonly drop?: (request: Request) => Promise<unknown>;
}

/** An answer whose bytes can be checked: a readable 200 (an opaque one can't be read). */
const checkable = (response: Response) => response.status === 200 && response.type !== 'opaque';

/**
 * Cache first for pictures, with these twists over Workbox's CacheFirst:
 * - an `<img>` load of a storage picture is fetched in CORS mode when the server allows it, so the
 *   cached copy is readable by the page's image cache (crop, share) instead of an opaque box;
 *   servers that refuse CORS get the plain request, and are remembered for the worker's lifetime;
 * - an opaque copy is never handed to a CORS request (the browser would fail that load), it is
 *   fetched again instead;
 * - only whole pictures are kept: an answer is handed on at once and checked while it is
 *   shown; a damaged one is asked of the server once more (it may have come from the browser's
 *   HTTP cache) and, still damaged, is not kept; a kept copy is checked once in the worker's lifetime after it was served, and dropped when
 *   damaged (copies kept before this check existed), so the next load fetches it again.
 */
export class PictureCacheFirst extends CacheFirst {
  readonly #kindOf: PictureRuleParts['kindOf'];
  readonly #kept: NonNullable<PictureRuleParts['kept']>;
  readonly #isWhole: NonNullable<PictureRuleParts['isWhole']>;
  readonly #drop: NonNullable<PictureRuleParts['drop']>;
  readonly #corsRefused = new Set<string>();
  readonly #checked = new Set<string>();

  constructor(options: ConstructorParameters<typeof CacheFirst>[0], parts: PictureRuleParts) {
    super(options);
    this.#kindOf = parts.kindOf;
    this.#kept = parts.kept ?? (() => Promise.resolve(undefined));
    this.#isWhole = parts.isWhole ?? ((response) => isWholePicture(response));
    this.#drop =
      parts.drop ??
      ((request) =>
        caches.open(this.cacheName).then((cache) => cache.delete(request, this.matchOptions)));
  }

  override async _handle(request: Request, handler: PictureHandler): Promise<Response> {
    const own = await handler.cacheMatch(request);
    const cached = own ?? (await this.#kept(request).catch(() => undefined));
    if (cached && (cached.type !== 'opaque' || request.mode === 'no-cors')) {
      if (cached === own) this.#checkLater(request, own, handler);
      return cached;
    }
    const response = await this.#fetch(request, handler);
    this.#checked.add(request.url);
    // Answered at once, so the picture draws as its bytes arrive; it is kept once checked whole.
    void handler.waitUntil(
      this.#keepWhole(request, response.clone(), handler).catch(() => undefined),
    );
    return response;
  }

  /** Checks a kept copy after it was served, once in the worker's lifetime. */
  #checkLater(request: Request, copy: Response, handler: PictureHandler): void {
    if (this.#checked.has(request.url) || !checkable(copy)) return;
    this.#checked.add(request.url);
    const bytes = copy.clone();
    void handler.waitUntil(
      this.#isWhole(bytes).then((whole) => (whole ? undefined : this.#drop(request))),
    );
  }

  /**
   * Keeps `copy` when it is whole; a damaged one may be the browser's HTTP cache's copy, so the
   * server itself is asked again, and its answer kept when whole. Nothing damaged is kept.
   */
  async #keepWhole(request: Request, copy: Response, handler: PictureHandler): Promise<void> {
    if (!checkable(copy) || (await this.#isWhole(copy.clone()))) {
      await handler.cachePut(request, copy);
      return;
    }
    const again = await this.#fetch(request, handler, 'reload').catch(() => undefined);
    if (again && (!checkable(again) || (await this.#isWhole(again.clone())))) {
      await handler.cachePut(request, again);
    }
  }

  async #fetch(request: Request, handler: PictureHandler, cache?: RequestCache) {
    const asked = cache ? new Request(request, { cache }) : request;
    const origin = new URL(request.url).origin;
    const upgrade =
      request.mode === 'no-cors' &&
      this.#kindOf(request) === 'storage-media' &&
      !this.#corsRefused.has(origin);
    if (!upgrade) return handler.fetch(asked);
    try {
      return await handler.fetch(
        new Request(request.url, { mode: 'cors', credentials: 'omit', ...(cache && { cache }) }),
      );
    } catch {
      const plain = await handler.fetch(asked);
      // Only a server that answers the plain request refused CORS; when both fail we are offline.
      this.#corsRefused.add(origin);
      return plain;
    }
  }
}
