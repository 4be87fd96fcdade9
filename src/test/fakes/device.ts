/*
 * Lets a test play the screen, the platform version and the app's lifecycle. Screen and lifecycle
 * keep sets of listeners and notify them in the order they subscribed, over a copy that stays
 * fixed if one unsubscribes meanwhile.
 */
import type { DeviceInfo } from '../../platform/device/device';
import type { AppLifecycle, LifecycleState } from '../../platform/device/lifecycle';
import type { ScreenSize, Viewport } from '../../platform/device/viewport';

/** A screen of a set size; `resize` changes it as turning the phone would. */
export class FakeViewport implements Viewport {
  #size: ScreenSize;
  readonly #listeners = new Set<() => void>();
  constructor(width = 1024, height = 768) {
    this.#size = { width, height };
  }
  size() {
    return this.#size;
  }
  display() {
    return this.#size;
  }
  subscribe(onChange: () => void) {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  resize(width: number, height: number) {
    // Replaced before the listeners run, so they read the new size. Between resizes `size()`
    // returns the same object, which suits callers that compare by identity.
    this.#size = { width, height };
    for (const l of [...this.#listeners]) l();
  }
}

export class FakeDevice implements DeviceInfo {
  apiLevel: number | undefined;
  androidApiLevel() {
    return Promise.resolve(this.apiLevel);
  }
}

/** Lifecycle states played by the test. */
export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * The state isn't stored, so a listener that subscribes later hears only the states emitted
   * after that.
   */
  emit(state: LifecycleState) {
    for (const l of [...this.#listeners]) l(state);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}
