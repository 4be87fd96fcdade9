import { Emitter } from '../../core/emitter';

/**
 * Full-screen layers the platform draws over the app itself (the browser's consent form, a test
 * interstitial). The app's own dialogs wait while one shows, so two modal layers never fight over
 * focus and the accessibility tree.
 */
export class SystemOverlays {
  #shown = 0;
  readonly #cleared = new Emitter();

  get active(): boolean {
    return this.#shown > 0;
  }

  /** Marks an overlay shown; answers the function that marks it gone (once). */
  show(): () => void {
    this.#shown++;
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.#shown--;
      if (this.#shown === 0) this.#cleared.emit();
    };
  }

  /** Resolves once no overlay shows (at once when none does). */
  whenClear(): Promise<void> {
    if (!this.active) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.#cleared.on(() => {
        off();
        resolve();
      });
    });
  }
}
