/*
 * Checks what an opened notification leads to: an address handed to the launcher, a page pushed on
 * the navigator, or nothing. Each test builds the app over fake adapters, passes a notification to
 * the handler and compares the launched addresses and pushed routes. The last table tests the step
 * from link to route alone, which the page lookup depends on.
 */
import { ROUTES } from '../model/lumora/routes';
import type { OpenedNotification } from '../platform/notifications/notifications';
import { fakeAdapters } from '../test/fakes/adapters';
import { testApp } from '../test/renderApp';
import { appLinkRoute } from '../shell/links/appLinks';
import { handleOpenedNotification } from './openedNotification';

/**
 * With `started` false the navigator has no screen yet, the state in which a notification must
 * open nothing.
 */
function app(started = true) {
  const adapters = fakeAdapters();
  const { services } = testApp({ adapters });
  if (started) services.navigator.start(ROUTES.dashboard);
  const open = (notification: OpenedNotification) =>
    handleOpenedNotification(notification, {
      pages: services.config.pages,
      launcher: adapters.launcher,
      navigator: services.navigator,
      navigation: services.navigation,
    });
  // The first route is the dashboard from the start, so dropping it leaves only what the
  // notification opened.
  const pushed = () => services.navigator.routes.slice(1).map((r) => r.name);
  return { adapters, services, open, pushed };
}

const aboutUs = ROUTES.aboutUs.slice(1);

describe('opened notifications', () => {
  // Rows give both lists, so they also show what must not happen. In the first, the address is
  // launched and the list of routes stays empty, although "path" names a page that exists: a
  // launch address, even one that opens nothing, keeps the data from being read.
  it.each<[string, OpenedNotification, string[], string[]]>([
    // name, notification, addresses launched, routes pushed
    [
      'a web launch address opens it, ignoring the data',
      { launchUrl: 'https://lumora.test/news', additionalData: { path: 'velquinV3://about' } },
      ['https://lumora.test/news'],
      [],
    ],
    [
      'a plain http address opens too',
      { launchUrl: 'http://lumora.test/' },
      ['http://lumora.test/'],
      [],
    ],
    [
      'a mail address opens nothing',
      { launchUrl: 'mailto:hi@lumora.test', additionalData: { path: 'velquinV3://about' } },
      [],
      [],
    ],
    [
      'a web scheme in capitals opens as well',
      { launchUrl: 'HTTPS://lumora.test/', additionalData: { path: 'velquinV3://about' } },
      ['HTTPS://lumora.test/'],
      [],
    ],
    ['a web scheme in mixed case opens too', { launchUrl: 'Http://x/' }, ['Http://x/'], []],
    ['an app link as launch address opens nothing', { launchUrl: 'velquinV3://about' }, [], []],
    [
      'an app link in "path" opens its page',
      { additionalData: { path: `velquinV3://${aboutUs}` } },
      [],
      [ROUTES.aboutUs],
    ],
    [
      'the second prefix works as well',
      { additionalData: { path: 'velquinv3://about' } },
      [],
      [ROUTES.about],
    ],
    [
      'an empty launch address lets the data decide',
      { launchUrl: '', additionalData: { path: 'velquinV3://about' } },
      [],
      [ROUTES.about],
    ],
    [
      'a link with a file after the page names no page',
      { additionalData: { path: `velquinV3://${aboutUs}/index.html` } },
      [],
      [],
    ],
    [
      'a prefix in capitals is no app link',
      { additionalData: { path: 'VELQUINV3://about' } },
      [],
      [],
    ],
    [
      'an app link in capitals as launch address opens nothing',
      { launchUrl: 'VELQUINV3://about' },
      [],
      [],
    ],
    [
      'another scheme in "path" opens nothing',
      { additionalData: { path: 'https://lumora.test/' } },
      [],
      [],
    ],
    [
      'a route no page has opens nothing',
      { additionalData: { path: 'velquinV3://nowhere' } },
      [],
      [],
    ],
    ['a "path" that is not text opens nothing', { additionalData: { path: 7 } }, [], []],
    [
      'data without "path" opens nothing',
      { additionalData: { route: 'velquinV3://about' } },
      [],
      [],
    ],
    ['an empty notification opens nothing', {}, [], []],
  ])('%s', async (_name, notification, launched, pushed) => {
    const opened = app();
    await opened.open(notification);
    expect(opened.adapters.launcher.launched).toEqual(
      launched.map((url) => ({ url, mode: 'platformDefault' })),
    );
    expect(opened.pushed()).toEqual(pushed);
  });

  it('skips a web address the platform cannot open', async () => {
    const { adapters, open } = app();
    // With this answer the handler stops before launching, and it doesn't turn to the data
    // instead.
    adapters.launcher.openable = () => false;
    await open({ launchUrl: 'https://lumora.test/' });
    expect(adapters.launcher.launched).toEqual([]);
  });

  it('opens pages through the navigation service, whose handlers may hold the opening', async () => {
    const { services, open, pushed } = app();
    let resume = () => {};
    services.navigation.addHandler({
      beforeNavigate: (_page, go) => {
        // Keeps the continuation for later. Answering true holds the opening, so the page appears
        // only when `go` is called.
        resume = go;
        return Promise.resolve(true);
      },
      afterNavigate: () => {},
    });
    await open({ additionalData: { path: 'velquinV3://about' } });
    // The handler's promise has resolved by now although no page is up: a held opening doesn't
    // keep it waiting.
    expect(pushed()).toEqual([]);
    resume();
    expect(pushed()).toEqual([ROUTES.about]);
  });

  it('opens nothing before the first screen is up', async () => {
    const { services, open } = app(false);
    await open({ additionalData: { path: 'velquinV3://about' } });
    // The same link opens its page in the table above, so here it is only the missing first screen
    // that stops it.
    expect(services.navigator.routes).toEqual([]);
  });

  // The prefix must match exactly, with "velquinV3" and "velquinv3" accepted but "VelquinV3" not.
  // What follows a second "://" is dropped, and an empty rest gives "/". A file after the page
  // stays in the route, so a notification with such a link fails at the page lookup, not here.
  it.each([
    ['velquinV3://about', '/about'],
    [`velquinv3://${aboutUs}/index.html`, `${ROUTES.aboutUs}/index.html`],
    ['velquinV3://about://more', '/about'],
    ['velquinV3://', '/'],
    ['VelquinV3://about', undefined],
    ['velquin://about', undefined],
  ])('the link %s names the route %s', (link, route) => {
    expect(appLinkRoute(link)).toBe(route);
  });
});
