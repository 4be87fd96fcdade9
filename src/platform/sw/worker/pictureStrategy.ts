import { CacheFirst, type StrategyHandler } from 'workbox-strategies';
import type { PictureKind } from './pictureRoutes';

/** The parts of Workbox's strategy handler the picture rule uses. */
export type PictureHandler = Pick<
  StrategyHandler,
  'cacheMatch' | 'cachePut' | 'fetch' | 'waitUntil'
>;

/**
 * Cache first for pictures, with two twists over Workbox's CacheFirst:
 * - an `<img>` load of a storage picture is fetched in CORS mode when the server allows it, so the
 *   cached copy is readable by the page's image cache (crop, share) instead of an opaque box;
 *   servers that refuse CORS get the plain request, and are remembered for the worker's lifetime;
 * - an opaque copy is never handed to a CORS request (the browser would fail that load), it is
 *   fetched again instead.
 */
export class PictureCacheFirst extends CacheFirst {
  readonly #kindOf: (request: Request) => PictureKind | undefined;
  readonly #kept: (request: Request) => Promise<Response | undefined>;
  readonly #corsRefused = new Set<string>();

  /** `kept`: a copy kept elsewhere for good (a favourite's), looked for after the rule's own. */
  constructor(
    options: ConstructorParameters<typeof CacheFirst>[0],
    kindOf: (request: Request) => PictureKind | undefined,
    kept: (request: Request) => Promise<Response | undefined> = () => Promise.resolve(undefined),
  ) {
    super(options);
    this.#kindOf = kindOf;
    this.#kept = kept;
  }

  override async _handle(request: Request, handler: PictureHandler): Promise<Response> {
    const cached =
      (await handler.cacheMatch(request)) ?? (await this.#kept(request).catch(() => undefined));
    if (cached && (cached.type !== 'opaque' || request.mode === 'no-cors')) return cached;
    const response = await this.#fetch(request, handler);
    void handler.waitUntil(handler.cachePut(request, response.clone()));
    return response;
  }

  async #fetch(request: Request, handler: PictureHandler): Promise<Response> {
    const origin = new URL(request.url).origin;
    const upgrade =
      request.mode === 'no-cors' &&
      this.#kindOf(request) === 'storage-media' &&
      !this.#corsRefused.has(origin);
    if (!upgrade) return handler.fetch(request);
    try {
      return await handler.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      const plain = await handler.fetch(request);
      // Only a server that answers the plain request refused CORS; when both fail we are offline.
      this.#corsRefused.add(origin);
      return plain;
    }
  }
}
