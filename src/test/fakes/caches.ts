// Cache Storage in memory, for the service worker's cache rules.

/** Cache Storage in memory: named caches of responses by address. */
export function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const address = (key: RequestInfo) => (typeof key === 'string' ? key : key.url);
  const storage = {
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return Promise.resolve({
        keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
        match: (key: RequestInfo) => Promise.resolve(store.get(address(key))?.clone()),
        put: (key: RequestInfo, response: Response) => {
          store.set(address(key), response);
          return Promise.resolve();
        },
      });
    },
  };
  return { storage: storage as unknown as CacheStorage, stores };
}
