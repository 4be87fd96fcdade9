/*
 * Test doubles for links going out of the app and coming into it. The launcher records each launch
 * and answers from a scheme check; the link source calls its current listeners synchronously.
 */
import type { AppLinkSource } from '../../platform/links/appLinkSource';
import type { LaunchMode, UrlLauncher } from '../../platform/links/urlLauncher';

export class FakeLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /**
   * A replaceable field, so a test can change what both `canLaunch` and `launch` answer.
   */
  openable = (url: string) => /^(https?|mailto|tel):/i.test(url);
  canLaunch(url: string) {
    return Promise.resolve(this.openable(url));
  }
  launch(url: string, mode: LaunchMode) {
    // Recorded before the answer is worked out, so refused addresses are listed too.
    this.launched.push({ url, mode });
    return Promise.resolve(this.openable(url));
  }
}

/** Links the system hands the app; `open` hands one over. */
export class FakeAppLinks implements AppLinkSource {
  readonly #listeners = new Set<(link: string) => void>();
  listen(listener: (link: string) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  open(link: string) {
    // Loops over a copy, so listeners added or removed during a call don't change who hears this
    // link.
    for (const l of [...this.#listeners]) l(link);
  }
}
