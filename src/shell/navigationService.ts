import type { PageConfig } from '../model/config';
import { pageKindName, pageText } from '../model/config';

export interface NavigationHandler {
  /** True when the handler takes the opening over and will call `resume` itself later. */
  beforeNavigate(destination: PageConfig, resume: () => void): Promise<boolean>;
  afterNavigate(destination: PageConfig): void;
}

export interface NavigationDeps {
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  reportError(error: unknown, extra: Readonly<Record<string, string>>): void;
}

/** Something that can push a configured page by its route. */
export interface PagePusher {
  pushNamed(route: string): Promise<unknown>;
}

/** The single path of every page opening: advertising and analytics take part through handlers. */
export class NavigationService {
  readonly #handlers: NavigationHandler[] = [];
  readonly #deps: NavigationDeps;

  constructor(deps: NavigationDeps) {
    this.#deps = deps;
  }

  get handlers(): readonly NavigationHandler[] {
    return this.#handlers;
  }

  /** Handlers are only ever added, in the order they join. */
  addHandler(handler: NavigationHandler): void {
    this.#handlers.push(handler);
  }

  /** Opens a configured page: the handlers are asked, then its route is pushed. */
  openPage(page: PageConfig, navigator: PagePusher): Promise<void> {
    return this.navigate(page, () => {
      navigator.pushNamed(page.route).catch(() => {});
    });
  }

  async navigate(destination: PageConfig, action: () => void): Promise<void> {
    let resumedHere = false;
    let takenOver = false;
    const resume = () => {
      this.#deps.logEvent('v3-navigation', { to: pageKindName(destination) });
      for (const handler of this.#handlers) handler.afterNavigate(destination);
      action();
    };
    try {
      const handlers = this.#handlers;
      const count = handlers.length;
      for (let i = 0; i < count; i++) {
        const handler = handlers[i];
        if (!handler) continue;
        if (await handler.beforeNavigate(destination, resume)) takenOver = true;
        if (handlers.length !== count) {
          throw new Error('Concurrent modification during iteration: the handler list changed');
        }
      }
      if (!takenOver) {
        resumedHere = true;
        resume();
      }
    } catch (error) {
      this.#deps.reportError(error, {
        exception: `Error when navigating to ${pageText(destination)}`,
      });
      // A failure inside the opening itself is not retried, and a handler that took the opening
      // over resumes it itself: either way a second resume here would open the page twice.
      if (!resumedHere && !takenOver) resume();
    }
  }
}
