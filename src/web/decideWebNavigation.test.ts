/*
 * Checks which addresses a web view page may load itself and which are cancelled, with or without
 * something else being started. A table runs address after address through the decision with a
 * recording context, comparing the answer, the recorded actions and an empty log. Two separate
 * tests cover what the table can't: a page list that throws, and two entries sharing one route.
 * Pages and routes come from the real configuration, so a change there can alter these results.
 */
import { describe, expect, it } from 'vitest';
import type { PageEntry, WebViewPageConfig } from '../model/config';
import { findPageEntry } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { ROUTES } from '../model/lumora/routes';
import type { WebLinkContext } from './decideWebNavigation';
import { decideWebNavigation } from './decideWebNavigation';

const config = lumoraConfig();
/**
 * The `!` and the cast are not checked at run time: a route missing from the configuration throws
 * while the file loads, and a page of another kind would pass unnoticed.
 */
const webPage = (route: string) => findPageEntry(config.pages, route)!.page as WebViewPageConfig;
/**
 * The two pages differ in how they treat web links: the same https address stays in the web view
 * here but is launched externally from `privacy`.
 */
const aboutUs = webPage(ROUTES.aboutUs);
const privacy = webPage(ROUTES.privacy);
const ABOUT_US = ROUTES.aboutUs.slice(1);

/** A context that records what the decision started. */
function recorder(pages: () => readonly PageEntry[] = () => config.pages) {
  // Actions and log lines are kept apart, so a row can demand that nothing was logged whatever it
  // started.
  const started: string[] = [];
  const log: string[] = [];
  // `pages` is passed on as a function, so a test can make the lookup itself fail.
  const context: WebLinkContext = {
    pages,
    log: (line) => log.push(line),
    launchExternally: (address) => started.push(`launch ${address}`),
    openPage: (page) => started.push(`open ${page.route}`),
    // Written as page route, asked route and remainder, separated by blanks. The remainder keeps
    // its leading slash and is recorded unresolved, so `/../../assets/x.html` appears just as it
    // was passed on.
    openAssetSubPage: (entry, route, remainder) =>
      started.push(`sub ${entry.page.route} ${route} ${remainder}`),
  };
  return { context, started, log };
}

describe('decideWebNavigation', () => {
  // Page, address, answer, what was started.
  const rows: ReadonlyArray<
    readonly [string, WebViewPageConfig, string, 'allow' | 'cancel', readonly string[]]
  > = [
    ['an empty address', privacy, '', 'allow', []],
    [
      'an app link to a page',
      aboutUs,
      `velquinV3://${ABOUT_US}`,
      'cancel',
      [`open ${ROUTES.aboutUs}`],
    ],
    [
      'an app link to a page that is not a web view',
      privacy,
      'velquinV3://about',
      'cancel',
      ['open /about'],
    ],
    [
      'an app link to a file of a web page',
      aboutUs,
      `velquinv3://${ABOUT_US}/index.html`,
      'cancel',
      [`sub ${ROUTES.aboutUs} ${ROUTES.aboutUs} /index.html`],
    ],
    [
      'an app link with a remainder to a page that is not a web view',
      aboutUs,
      'velquinv3://about/index.html',
      'cancel',
      ['open /about'],
    ],
    ['an app link no page has', aboutUs, 'velquinV3://nowhere', 'cancel', []],
    // The app's own scheme is matched exactly, in its two spellings: other capitals are no app link.
    ['an app link in capitals', aboutUs, `VELQUINV3://${ABOUT_US}`, 'allow', []],
    ['an app link in other capitals', aboutUs, `VelquinV3://${ABOUT_US}`, 'allow', []],
    // Only ASCII letters fold: the Kelvin sign is no "k", so this is no store address.
    ['a look-alike of a store address', aboutUs, 'mar\u212Aet://details?id=a', 'allow', []],
    [
      'a web address on the privacy page',
      privacy,
      'https://www.corvanelabs.example/',
      'cancel',
      ['launch https://www.corvanelabs.example/'],
    ],
    [
      'a web address in capitals on the privacy page',
      privacy,
      'HTTPS://WWW.CORVANELABS.EXAMPLE/',
      'cancel',
      ['launch HTTPS://WWW.CORVANELABS.EXAMPLE/'],
    ],
    ['a web address on the about page', aboutUs, 'https://www.corvanelabs.example/', 'allow', []],
    [
      'mail on the about page',
      aboutUs,
      'mailto:a@b.example',
      'cancel',
      ['launch mailto:a@b.example'],
    ],
    ['mail in capitals', privacy, 'MAILTO:a@b.example', 'cancel', ['launch MAILTO:a@b.example']],
    ['a phone number', aboutUs, 'tel:+15550100200', 'cancel', ['launch tel:+15550100200']],
    ['a text message', aboutUs, 'sms:+1555', 'cancel', ['launch sms:+1555']],
    [
      'a store address',
      aboutUs,
      'market://details?id=a.b',
      'cancel',
      ['launch market://details?id=a.b'],
    ],
    [
      'an intent',
      aboutUs,
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      ['launch https://scan/#Intent;scheme=zxing;end'],
    ],
    [
      'an intent in capitals',
      privacy,
      'INTENT://scan/#Intent;end',
      'cancel',
      ['launch https://scan/#Intent;end'],
    ],
    ['a package file', privacy, 'file:///downloaded_assets/x/team.html', 'allow', []],
    ['the blank page', privacy, 'about:blank', 'allow', []],
    ['script', aboutUs, 'javascript:alert(1)', 'cancel', []],
    ['script in capitals behind blanks', privacy, ' JavaScript:alert(1)', 'cancel', []],
    ['script split by a line break', aboutUs, 'java\nscript:alert(1)', 'cancel', []],
    ['an inline document', aboutUs, 'data:text/html,<script>alert(1)</script>', 'cancel', []],
    [
      'an app link that climbs out of its folder',
      aboutUs,
      `velquinv3://${ABOUT_US}/../../assets/x.html`,
      'cancel',
      [`sub ${ROUTES.aboutUs} ${ROUTES.aboutUs} /../../assets/x.html`],
    ],
  ];

  // The first column only names the test.
  it.each(rows)('%s', async (_what, page, address, answer, started) => {
    const r = recorder();
    // The actions are started before the promise is returned, so they are all recorded once the
    // answer has arrived.
    await expect(decideWebNavigation(page, address, r.context)).resolves.toBe(answer);
    expect(r.started).toEqual(started);
    // A failing app link is caught and logged, so an empty log shows that no row got its answer
    // through that path.
    expect(r.log).toEqual([]);
  });

  // The error is thrown by `pages()` during the lookup, before any page is opened. The decision
  // catches it, logs its string form and answers `allow`, so nothing may have been started.
  it('logs a failure while resolving an app link and lets the web view load it', async () => {
    const r = recorder(() => {
      throw new Error('pages unreadable');
    });
    await expect(decideWebNavigation(aboutUs, `velquinV3://${ABOUT_US}`, r.context)).resolves.toBe(
      'allow',
    );
    expect(r.log).toEqual(['Error: pages unreadable']);
    expect(r.started).toEqual([]);
  });

  // The lookup must take the earlier entry when routes collide, so the order in the configuration
  // decides.
  it('opens the first of two pages with the same route', async () => {
    const first = config.pages.find((e) => e.page.route === ROUTES.privacy)!;
    // Only the title differs from the original, so the title tells which entry was chosen.
    const shadow = { ...first, page: { ...first.page, title: 'Shadow' } };
    const pages = [first, shadow];
    const opened: string[] = [];
    const r = recorder(() => pages);
    // Replaces the recorder's own method, which notes only the route and couldn't tell the two
    // apart. The `/a.html` remainder makes the decision call this method and not `openPage`.
    r.context.openAssetSubPage = (entry) => opened.push(entry.page.title);
    await decideWebNavigation(
      aboutUs,
      'velquinv3://custompage_1690466189_cffe75353a/a.html',
      r.context,
    );
    expect(opened).toEqual([first.page.title]);
  });
});
