import type { Connectivity, ConnectivityKind } from '../../platform/connectivity/connectivity';

export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();
  current() {
    return Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(kind: ConnectivityKind) {
    this.kind = kind;
    for (const l of [...this.#listeners]) l(kind);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}
