import type { Connectivity, ConnectivityKind, ReachabilityProbe } from './connectivity';
import { NetworkError } from '../../core/errors';

/** The browser knows only online or offline; online is reported as wifi. */
export class BrowserConnectivity implements Connectivity {
  current(): Promise<ConnectivityKind> {
    return Promise.resolve(navigator.onLine ? 'wifi' : 'none');
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Asks a small address that always answers, bypassing every cache. */
export class FetchReachabilityProbe implements ReachabilityProbe {
  readonly #url: string;

  constructor(url: string) {
    this.#url = url;
  }

  async lookup(): Promise<readonly string[]> {
    try {
      await fetch(this.#url, { method: 'HEAD', cache: 'no-store', mode: 'no-cors' });
      return [new URL(this.#url, window.location.href).host];
    } catch (error) {
      throw new NetworkError(`No answer from ${this.#url}: ${String(error)}`);
    }
  }
}
