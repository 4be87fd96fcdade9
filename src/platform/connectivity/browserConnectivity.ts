import type {
  Connectivity,
  ConnectivityKind,
  NetworkType,
  ReachabilityProbe,
} from './connectivity';
import { NetworkError } from '../../core/errors';

/** The Network Information API's fields this adapter reads; most browsers have few or none. */
export interface NetworkInformationLike {
  /** Only some browsers (Chrome on Android and ChromeOS) tell the type. */
  readonly type?: string;
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

const UNMETERED = new Set(['wifi', 'ethernet']);
const METERED = new Set(['cellular', 'bluetooth', 'wimax']);
/** Links this slow are mobile ones, or cost the user as much in time as mobile data does. */
const SLOW = new Set(['slow-2g', '2g', '3g']);

/** The browser's account of the network as the app's network type. */
export function networkTypeOf(
  online: boolean,
  connection: NetworkInformationLike | undefined,
): NetworkType {
  const saveData = connection?.saveData === true;
  const type = connection?.type;
  if (!online || type === 'none') return { cost: 'none', saveData };
  if (type !== undefined && UNMETERED.has(type)) return { cost: 'unmetered', saveData };
  if (type !== undefined && METERED.has(type)) return { cost: 'metered', saveData };
  const effective = connection?.effectiveType;
  if (effective !== undefined && SLOW.has(effective)) return { cost: 'metered', saveData };
  return { cost: 'unknown', saveData };
}

const connection = () =>
  (navigator as Navigator & { connection?: NetworkInformationLike & EventTarget }).connection;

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

  networkType(): Promise<NetworkType> {
    return Promise.resolve(networkTypeOf(navigator.onLine, connection()));
  }

  onNetworkTypeChange(listener: (type: NetworkType) => void): () => void {
    let last = networkTypeOf(navigator.onLine, connection());
    // The connection's change event also fires for every new estimate of its speed.
    const check = () => {
      const next = networkTypeOf(navigator.onLine, connection());
      if (next.cost === last.cost && next.saveData === last.saveData) return;
      last = next;
      listener(next);
    };
    const info = connection();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    info?.addEventListener?.('change', check);
    return () => {
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
      info?.removeEventListener?.('change', check);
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
