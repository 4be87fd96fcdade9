/*
 * Exercises NavigationService at two levels. The first tests drive a bare service with stub
 * handlers, collecting its events and error reports in arrays, to fix when an opening goes ahead,
 * is held or is reported. The later ones go through the services built by `testApp`, where a push
 * on the navigator comes back to `navigate` by way of the route observer, so one opening can log
 * more than once. Each test builds its own service or app; only the config and the gallery page
 * are shared, and they are read, not changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { findPageEntry } from '../model/config';
import type { PageConfig } from '../model/config';
import { fakeAdapters } from '../test/fakes/adapters';
import { testApp } from '../test/renderApp';
import type { NavigationHandler } from './navigationService';
import { NavigationService } from './navigationService';
import { ROUTES } from '../model/lumora/routes';

const config = lumoraConfig();
/**
 * The page is looked up while the module loads, so a config without this route stops the whole
 * suite rather than one test.
 */
const gallery = findPageEntry(config.pages, ROUTES.pack01)!.page;

/**
 * Keeps each event as one string, so a single `toEqual` checks number, order and target together.
 * Reports keep the raw error beside its extra fields.
 */
function service() {
  const events: string[] = [];
  const reports: Array<{ error: unknown; extra: Record<string, string> }> = [];
  const nav = new NavigationService({
    logEvent: (name, params) => events.push(`${name} to=${params.to}`),
    reportError: (error, extra) => reports.push({ error, extra }),
  });
  return { nav, events, reports };
}

/**
 * Builds a handler that by default answers false, which lets the opening go on. Its default
 * `afterNavigate` writes only when a `log` is passed; without one the optional call does nothing.
 */
const handler = (over: Partial<NavigationHandler> & { log?: string[]; name?: string } = {}) => {
  const h: NavigationHandler = {
    beforeNavigate: over.beforeNavigate ?? (() => Promise.resolve(false)),
    afterNavigate:
      over.afterNavigate ?? ((d: PageConfig) => over.log?.push(`${over.name} after ${d.title}`)),
  };
  return h;
};

describe('navigate', () => {
  it('asks every handler in order, then logs, tells each handler and runs the action', async () => {
    const { nav, events } = service();
    const log: string[] = [];
    for (const name of ['first', 'second']) {
      nav.addHandler(
        handler({
          name,
          log,
          beforeNavigate: () => {
            log.push(`${name} before`);
            return Promise.resolve(false);
          },
        }),
      );
    }
    // When this await ends, the action has already run: nobody took the opening over, so
    // `navigate` called `resume` itself, which tells all handlers before it calls the action.
    await nav.navigate(gallery, () => log.push('action'));
    expect(log).toEqual([
      'first before',
      'second before',
      'first after Offline Wallpaper Pack 01',
      'second after Offline Wallpaper Pack 01',
      'action',
    ]);
    expect(events).toEqual(['v3-navigation to=GalleryPageConfig']);
  });

  it('lets a handler take the opening over and resume it later, and still asks the rest', async () => {
    const { nav, events } = service();
    let resume: (() => void) | undefined;
    const second = vi.fn(() => Promise.resolve(false));
    nav.addHandler(
      handler({
        beforeNavigate: (_d, r) => {
          // Keeps the callback for later, as a handler showing something of its own first would.
          // Answering true only marks the opening as taken over; the loop goes on to the second
          // handler.
          resume = r;
          return Promise.resolve(true);
        },
      }),
    );
    nav.addHandler(handler({ beforeNavigate: second }));
    const action = vi.fn();
    await nav.navigate(gallery, action);
    expect(second).toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    // The event belongs to `resume`, not to the asking, so an opening still on hold has logged
    // nothing.
    expect(events).toEqual([]);
    resume!();
    expect(action).toHaveBeenCalledTimes(1);
    // `resume` has no guard against repeated calls: each one logs, tells the handlers and runs the
    // action again, hence two actions and two events. Calling it once per opening is up to the
    // handler.
    resume!();
    expect(action).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  it('reports a throwing handler and still opens the page once', async () => {
    const { nav, reports, events } = service();
    // The rejection leaves the loop before anything was opened or taken over, so the catch block
    // reports it and then calls `resume` itself. That is where the single action and event come
    // from.
    nav.addHandler(handler({ beforeNavigate: () => Promise.reject(new Error('ad sdk')) }));
    const action = vi.fn();
    await nav.navigate(gallery, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(reports).toHaveLength(1);
    // The pattern is anchored only at the start, so the rest of the route may change without
    // breaking the test.
    expect(reports[0]!.extra.exception).toMatch(
      /^Error when navigating to GalleryPageConfig\(route: \/photogallery_/,
    );
  });

  it('treats a handler added during the loop as a failure and opens the page anyway', async () => {
    const { nav, reports } = service();
    nav.addHandler(
      handler({
        beforeNavigate: () => {
          // Grows the list from 1 to 2 while `navigate` still holds the count of 1 it took before
          // the loop. The length check after the answer then throws, so the newcomer is not asked
          // this time, though `resume` walks the live list and does tell it.
          nav.addHandler(handler());
          return Promise.resolve(false);
        },
      }),
    );
    const action = vi.fn();
    await nav.navigate(gallery, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
  });

  it('does not open the page twice when the opening itself fails', async () => {
    const { nav, reports } = service();
    // Throws from inside `resume`, after `navigate` has noted that it started the opening. That
    // note keeps the catch block from resuming again; if it were set after the call, the action
    // would run twice.
    const action = vi.fn(() => {
      throw new Error('broken route');
    });
    await nav.navigate(gallery, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
  });
});

describe('an opening taken over and then failed', () => {
  it('opens the page once when a later handler throws and the first resumes afterwards', async () => {
    const { nav, events, reports } = service();
    let held: (() => void) | undefined;
    nav.addHandler(
      handler({
        beforeNavigate: (_d, resume) => {
          held = resume;
          return Promise.resolve(true);
        },
      }),
    );
    // Fails after the first handler has already answered true. The catch block then only reports,
    // because the opening belongs to the handler holding `resume`.
    nav.addHandler(handler({ beforeNavigate: () => Promise.reject(new Error('broken')) }));
    const action = vi.fn();

    await nav.navigate(gallery, action);
    // This call is the one opening counted below; a resume from the catch block as well would make
    // it two.
    held!();

    expect(action).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['v3-navigation to=GalleryPageConfig']);
    expect(reports).toHaveLength(1);
  });
});

describe('opening pages through the navigator', () => {
  it('records one event for openPage and one for the pushed route', async () => {
    const adapters = fakeAdapters();
    const s = testApp({ config: config, adapters: adapters }).services;
    s.navigator.start(config.dashboardRoute);
    // `start` also announces a push, but with no previous route, and the observer skips those.
    expect(adapters.analytics.events).toEqual([]);
    await s.navigation.openPage(gallery, s.navigator);
    // `openPage` does not wait for the `navigate` call the observer makes on the push, so that one
    // gets a further turn to finish.
    await Promise.resolve();
    expect(adapters.analytics.events).toEqual([
      { name: 'v3-navigation', params: { to: 'GalleryPageConfig' } },
      { name: 'v3-navigation', params: { to: 'GalleryPageConfig' } },
    ]);
    expect(s.navigator.top?.name).toBe(ROUTES.pack01);
  });

  it('counts an unnamed full-screen route as an opening of the page under it, but not a dialog', async () => {
    const adapters = fakeAdapters();
    const s = testApp({ config: config, adapters: adapters }).services;
    s.navigator.start(config.dashboardRoute);
    // The promise of a push settles when its route is popped, so awaiting it here would hang the
    // test.
    void s.navigator.pushNamed(ROUTES.pack02);
    // Has no name, so the observer's current route stays at the page below and that page is
    // counted a second time. The dialog pushed next is skipped for its kind: three pushes, two
    // events.
    void s.navigator.push('fullscreen', { type: 'screen', key: 'viewer', render: () => null });
    void s.navigator.push('dialog', { type: 'screen', key: 'dialog', render: () => null });
    await Promise.resolve();
    expect(adapters.analytics.events.map((e) => e.params.to)).toEqual([
      'GalleryPageConfig',
      'GalleryPageConfig',
    ]);
  });

  it('builds the screen of the later duplicate entry from the first entry with the route', () => {
    const first = config.pages[0]!;
    // Same route and kind as the first entry with another title, so the title alone tells which of
    // the two was used.
    const twin = { ...first, page: { ...first.page, title: 'Twin' } };
    const s = testApp({ config: { ...config, pages: [...config.pages, twin] } }).services;
    s.navigator.start(first.page.route);
    const content = s.navigator.top!.content;
    // The type test narrows the union; for a screen it yields false, which fails the comparison.
    expect(content.type === 'page' && content.entry.page.title).toBe('Twin');
    expect(content.type === 'page' && content.page.title).toBe('Online Wallpaper Pack');
  });
});
