import type { AppLifecycle, LifecycleState } from './lifecycle';

/** A browser tab is paused while it is hidden and resumed when it shows again. */
export class DocumentLifecycle implements AppLifecycle {
  readonly #doc: Document;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(this.#doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.#doc.addEventListener('visibilitychange', onChange);
    return () => this.#doc.removeEventListener('visibilitychange', onChange);
  }
}
