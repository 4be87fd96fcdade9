/*
 * Puts picture requests through the cache-first strategy by calling its handle method directly,
 * with a fake handler holding the cache in a Map and a network scripted by each test. The handler
 * records the requests that reach the network and the work passed to waitUntil. Tests await
 * settled before they look at the cache, because storing and checking may go on after the answer
 * is returned. The page's two ways of asking, an <img> load in no-cors mode and a readable CORS
 * request, are told apart by the request's mode.
 */
import { pictureKind } from './pictureRoutes';
import { PictureCacheFirst, type PictureHandler } from './pictureStrategy';

const app = new URL('http://127.0.0.1:4173/');
const MEDIA = 'http://127.0.0.1:9199/v0/b/b/o/Online%2Fa.jpg?alt=media&token=t';
const MEDIA_2 = 'http://127.0.0.1:9199/v0/b/b/o/Online%2Fb.jpg?alt=media&token=t';
const THUMB = 'http://127.0.0.1:4173/downloaded_assets/photogallery_1/file_1_thumb.jpg';

/** A picture response of the given type (only the browser makes real opaque or CORS ones). */
function picture(body: BodyInit | null, type: ResponseType = 'basic'): Response {
  const response = new Response(body, { status: 200 });
  // The platform's own clone is taken before it is replaced below; calling response.clone from the
  // replacement would make it call itself without end.
  const clone = response.clone.bind(response);
  Object.defineProperty(response, 'type', { value: type });
  // A platform clone would not carry the overridden type, so the copy is built anew with it.
  // Without this an opaque picture would stop looking opaque once cloned.
  Object.defineProperty(response, 'clone', { value: () => picture(clone().body, type) });
  return response;
}

/** A strategy handler over an in-memory cache and a scripted network. */
function fakeHandler(network: (request: Request) => Promise<Response>) {
  const cache = new Map<string, Response>();
  const fetched: Request[] = [];
  const pending: Promise<unknown>[] = [];
  const handler: PictureHandler = {
    // Keyed by address alone, so a no-cors and a CORS request for one picture find the same entry.
    // A clone is handed out because a body can be read once, and the entry must serve later
    // matches too.
    cacheMatch: (key) => Promise.resolve(cache.get(new Request(key).url)?.clone()),
    cachePut: (key, response) => {
      cache.set(new Request(key).url, response);
      return Promise.resolve(true);
    },
    fetch: (input) => {
      const request = new Request(input);
      // Noted before the network answers, so failed attempts are counted as well.
      fetched.push(request);
      return network(request);
    },
    waitUntil: (promise) => {
      pending.push(promise);
      return promise;
    },
  };
  // Waits for the work handed over up to this call; promises added later need another call.
  return { handler, cache, fetched, settled: () => Promise.all(pending) };
}

const kindOf = (request: Request) => pictureKind(new URL(request.url), app, request.method);
/** A stand-in for decoding: a picture whose bytes start with "part" is the top of one. */
const isWhole = vi.fn((response: Response) =>
  response.text().then((text) => !text.startsWith('part')),
);
/**
 * Without a drop function the key is left out altogether rather than passed as undefined.
 */
const strategy = (drop?: (request: Request) => Promise<unknown>) =>
  new PictureCacheFirst({ cacheName: 'test' }, { kindOf, isWhole, ...(drop && { drop }) });
const imgLoad = (url: string) => new Request(url, { mode: 'no-cors' });

describe('PictureCacheFirst', () => {
  it('answers a picture kept as a favourite without the network, offline too', async () => {
    // The network fails throughout, so a picture that comes back must be the kept one. The second
    // address has no kept copy and no cache entry, and therefore rejects.
    const net = fakeHandler(() => Promise.reject(new TypeError('Failed to fetch')));
    const rule = new PictureCacheFirst(
      { cacheName: 'test' },
      {
        kindOf,
        isWhole,
        kept: (request) =>
          Promise.resolve(request.url === MEDIA ? picture('kept', 'cors') : undefined),
      },
    );
    expect(
      await (await rule._handle(new Request(MEDIA, { mode: 'cors' }), net.handler)).text(),
    ).toBe('kept');
    await expect(rule._handle(imgLoad(MEDIA_2), net.handler)).rejects.toThrow();
  });

  it('answers from the cache without the network once a picture was seen', async () => {
    const net = fakeHandler(() => Promise.resolve(picture('thumb')));
    const rule = strategy();
    await rule._handle(imgLoad(THUMB), net.handler);
    // The picture has to be in the cache before the second load, or that load could go to the
    // network again.
    await net.settled();
    const again = await rule._handle(imgLoad(THUMB), net.handler);
    expect(await again.text()).toBe('thumb');
    expect(net.fetched).toHaveLength(1);
  });

  it('fetches storage pictures in CORS mode so the stored copy is readable by the page', async () => {
    const net = fakeHandler((request) =>
      Promise.resolve(picture('online', request.mode === 'cors' ? 'cors' : 'opaque')),
    );
    await strategy()._handle(imgLoad(MEDIA), net.handler);
    await net.settled();
    // The load came in as no-cors, so the request sent out is a different one: CORS mode, and
    // without credentials.
    expect(net.fetched.map((r) => [r.mode, r.credentials])).toEqual([['cors', 'omit']]);
    expect(net.cache.get(MEDIA)?.type).toBe('cors');
  });

  it('leaves packaged pictures as they were asked for', async () => {
    const net = fakeHandler(() => Promise.resolve(picture('thumb')));
    await strategy()._handle(imgLoad(THUMB), net.handler);
    expect(net.fetched.map((r) => r.mode)).toEqual(['no-cors']);
  });

  it('falls back to the plain request when the server refuses CORS, and remembers it', async () => {
    const net = fakeHandler((request) =>
      request.mode === 'cors'
        ? Promise.reject(new TypeError('CORS refused'))
        : Promise.resolve(picture('opaque', 'opaque')),
    );
    // One strategy serves both loads, since what it learns about the server lives in the instance.
    const rule = strategy();
    const first = await rule._handle(imgLoad(MEDIA), net.handler);
    expect(first.type).toBe('opaque');
    await rule._handle(imgLoad(MEDIA_2), net.handler);
    // The first picture costs two requests, a refused cors and then a no-cors that works. The
    // second goes straight to no-cors, which is the remembered part.
    expect(net.fetched.map((r) => r.mode)).toEqual(['cors', 'no-cors', 'no-cors']);
  });

  it('fails offline without taking the server for one that refuses CORS', async () => {
    let online = false;
    // Offline both modes fail, unlike a refusal, where the plain request gets through. That
    // difference is what keeps the server from being marked.
    const net = fakeHandler((request) =>
      online
        ? Promise.resolve(picture('online', 'cors'))
        : Promise.reject(new TypeError(request.url)),
    );
    const rule = strategy();
    await expect(rule._handle(imgLoad(MEDIA), net.handler)).rejects.toThrow(TypeError);
    online = true;
    await rule._handle(imgLoad(MEDIA), net.handler);
    // The same instance asks in CORS mode again once online, so the failed load left no mark.
    expect(net.fetched.at(-1)?.mode).toBe('cors');
  });

  it('never hands an opaque copy to a CORS request, but does to an <img> load', async () => {
    const net = fakeHandler(() => Promise.resolve(picture('fresh', 'cors')));
    // An opaque response cannot be read by the page, yet an <img> can show it. The same entry is
    // therefore good for the first load and useless for the second.
    net.cache.set(MEDIA, picture('old', 'opaque'));
    const rule = strategy();

    const forImg = await rule._handle(imgLoad(MEDIA), net.handler);
    expect(await forImg.text()).toBe('old');
    expect(net.fetched).toHaveLength(0);

    const forPage = await rule._handle(new Request(MEDIA, { mode: 'cors' }), net.handler);
    await net.settled();
    expect(await forPage.text()).toBe('fresh');
    // The fresh answer took the place of the opaque entry, so later CORS requests can be served
    // from the cache.
    expect(net.cache.get(MEDIA)?.type).toBe('cors');
  });

  describe('keeps only whole pictures', () => {
    it('asks the server itself again for a damaged answer, and keeps the whole one', async () => {
      // The first answer is a damaged copy from the browser's HTTP cache; it is shown as it came.
      const net = fakeHandler((request) =>
        Promise.resolve(picture(request.cache === 'reload' ? 'online' : 'partial', 'cors')),
      );
      const shown = await strategy()._handle(imgLoad(MEDIA), net.handler);
      await net.settled();
      expect(await shown.text()).toBe('partial');
      expect(await net.cache.get(MEDIA)?.text()).toBe('online');
      // The repeat asks with cache set to reload, which goes past the browser's HTTP cache; an
      // ordinary repeat could bring back the same damaged copy.
      expect(net.fetched.map((r) => [r.mode, r.cache])).toEqual([
        ['cors', 'default'],
        ['cors', 'reload'],
      ]);
    });

    it('shows a picture the server only sends part of, and keeps none of it', async () => {
      // The text "partial" starts with "part", so the whole-picture check turns down every answer
      // this network gives, the repeated one included.
      const net = fakeHandler(() => Promise.resolve(picture('partial')));
      const rule = strategy();
      expect(await (await rule._handle(imgLoad(THUMB), net.handler)).text()).toBe('partial');
      await net.settled();
      expect(net.cache.has(THUMB)).toBe(false);
    });

    it('drops a damaged kept copy after serving it, so the next load fetches it whole', async () => {
      const net = fakeHandler(() => Promise.resolve(picture('thumb')));
      net.cache.set(THUMB, picture('partial'));
      // Deletes from the same Map the handler reads, so a dropped picture is really missing at the
      // next load.
      const rule = strategy((request) => Promise.resolve(net.cache.delete(request.url)));

      expect(await (await rule._handle(imgLoad(THUMB), net.handler)).text()).toBe('partial');
      await net.settled();
      // The damaged copy was served and dropped without a request; the network comes in at the
      // next load, which finds the cache empty.
      expect(net.fetched).toHaveLength(0);
      expect(await (await rule._handle(imgLoad(THUMB), net.handler)).text()).toBe('thumb');
      await net.settled();
      expect(await net.cache.get(THUMB)?.text()).toBe('thumb');
    });

    it("checks a kept copy once in the worker's lifetime", async () => {
      const net = fakeHandler(() => Promise.reject(new TypeError('offline')));
      net.cache.set(THUMB, picture('thumb'));
      const rule = strategy();
      // The mock is shared by all tests of the file, so calls from earlier ones are cleared before
      // counting.
      isWhole.mockClear();
      for (let i = 0; i < 3; i++) await rule._handle(imgLoad(THUMB), net.handler);
      await net.settled();
      // Three loads, one check: the strategy instance remembers that this copy was found whole.
      expect(isWhole).toHaveBeenCalledOnce();
    });
  });
});
