/*
 * Checks the pages that show packaged documents in an iframe: their layout and colours, where
 * their links lead and what back does. The documents run no script, so the tests read and change
 * them from the app's page, through the iframe's `contentDocument`. Functions given to
 * `page.evaluate` run in the browser and can't see this module's constants, which is why the
 * selector is passed in as an argument. Before a test starts, the ways out to the system are
 * replaced by recorders that fill one list on `window`. Loading and launching end later than the
 * tap that starts them, so results are mostly polled.
 */
import { expect, type Page } from '@playwright/test';
import { APP_ORIGIN } from './fixtures/ports';
import {
  appBarTitle,
  dashboard,
  expectPageShown,
  launchDashboard,
  navigationEvents,
  ROUTES,
  screenOf,
  test,
} from './fixtures/app';

/**
 * Filled by the init script below, which starts a new list at each page load.
 */
declare global {
  interface Window {
    /** Addresses handed to the platform: web pages through `open`, mail and phone through links. */
    __launched?: string[];
  }
}

/**
 * Titles of the documents themselves, which tell what the iframe has loaded. The app bar shows a
 * different, shorter text.
 */
const ABOUT_US_TITLE = 'About Us – Lumora Wallpapers HD';
const PRIVACY_TITLE = 'Privacy Policy & Disclaimer – Lumora Wallpapers HD';
/**
 * The title of what the web view shows when a document can't be loaded; the app bar keeps the
 * page's own title meanwhile.
 */
const ERROR_TITLE = 'Page not available';

/** The iframe of the web view page on top (documents in it run no script, so it's read from the app). */
const TOP_FRAME = `.route:not(.route--covered) [aria-label="Web view page"] iframe`;

/**
 * One snapshot taken in a single call, so its values belong to the same moment.
 */
interface FrameState {
  readonly path: string;
  readonly title: string;
  /** The width the document is laid out at, and the width it takes on screen. */
  readonly layoutWidth: number;
  /**
   * Differs from the layout width when the frame is scaled: a document laid out at 980 may take
   * 360 here.
   */
  readonly shownWidth: number;
  /**
   * In the document's own pixels, before any scaling to the screen.
   */
  readonly scrollTop: number;
}

/**
 * Gives null while there is no frame or its document can't be reached or is still loading. Polls
 * take that as not ready yet, and a direct read with `!` needs a loaded document first.
 */
const frameState = (page: Page) =>
  page.evaluate((selector): FrameState | null => {
    const frames = [...document.querySelectorAll<HTMLIFrameElement>(selector)];
    // The last match in document order is the page drawn on top, should several match during a
    // change of pages.
    const frame = frames.at(-1);
    const doc = frame?.contentDocument;
    if (!frame || !doc || doc.readyState !== 'complete') return null;
    return {
      path: new URL(doc.URL).pathname,
      title: doc.title,
      layoutWidth: doc.documentElement.clientWidth,
      shownWidth: frame.getBoundingClientRect().width,
      scrollTop: doc.scrollingElement?.scrollTop ?? 0,
    };
  }, TOP_FRAME);

/**
 * Undefined while nothing is loaded, which equals no title, so a poll goes on.
 */
const frameTitle = async (page: Page) => (await frameState(page))?.title;

/**
 * Waits for a title, not for a new load: if the document shown already has that title, it passes
 * at once. A reload needs another sign.
 */
async function expectDocument(page: Page, title: string) {
  await expect.poll(() => frameTitle(page)).toBe(title);
}

/**
 * Scrolls an element of the shown document into view and taps it where it is on screen, as a
 * finger would. Gives the document's scroll position at the tap.
 */
async function tapInFrame(page: Page, selector: string): Promise<number> {
  // Scrolling and measuring happen in one call, so nothing can move in between. The document has
  // to be loaded and the element present, or this throws.
  const point = await page.evaluate(
    ([frameSelector, target]) => {
      const frame = [...document.querySelectorAll<HTMLIFrameElement>(frameSelector)].at(-1)!;
      const doc = frame.contentDocument!;
      const element = doc.querySelector(target)!;
      const scroller = doc.scrollingElement!;
      // Brings the element's top to 40 pixels below the frame's: from scroll position 0, an
      // element at 900 gives 860. The browser stops at the document's ends, so the element is
      // measured again afterwards instead of assuming 40.
      scroller.scrollTop += element.getBoundingClientRect().top - 40;
      const r = element.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      // `offsetWidth` ignores transforms and the bounding box includes them, so their ratio is the
      // scale. With 980 drawn at 360 it is about 0.37, and a point at 490 in the document lies 180
      // from the frame's left edge.
      const scale = f.width / frame.offsetWidth;
      return {
        x: f.left + (r.left + r.width / 2) * scale,
        y: f.top + (r.top + r.height / 2) * scale,
        scrollTop: scroller.scrollTop,
      };
    },
    [TOP_FRAME, selector] as const,
  );
  // A real touch at a screen point goes to whatever lies on top there, where calling the element's
  // `click` would skip anything covering it.
  await page.touchscreen.tap(point.x, point.y);
  return point.scrollTop;
}

/**
 * Taken before and after a step, it shows whether the browser's history got a new entry.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const launched = (page: Page) => page.evaluate(() => window.__launched ?? []);
/**
 * Counts covered pages too, unlike `TOP_FRAME`, so two stacked web views give 2.
 */
const webViewScreens = (page: Page) => page.locator('[aria-label="Web view page"]');

/** Adds a link at the start of the shown document, as if the page had it. */
async function addLink(page: Page, id: string, href: string) {
  // The link goes into the live document only: a reload drops it. Call this once the document has
  // loaded.
  await page.evaluate(
    ([selector, linkId, linkHref]) => {
      const doc = document.querySelector<HTMLIFrameElement>(selector)!.contentDocument!;
      const link = doc.createElement('a');
      link.id = linkId;
      link.href = linkHref;
      link.textContent = linkId;
      doc.body.prepend(link);
    },
    [TOP_FRAME, id, href] as const,
  );
}

interface Reading {
  /** The smallest text of the document as it is drawn on screen, in CSS pixels. */
  readonly smallestText: number;
  /** How far the document reaches, as drawn, and the screen's width. */
  readonly drawnWidth: number;
  readonly screenWidth: number;
}

/** What a reader of the shown document sees: the size of its text and whether it fits across. */
const reading = (page: Page) =>
  page.evaluate((selector): Reading => {
    const frame = [...document.querySelectorAll<HTMLIFrameElement>(selector)].at(-1)!;
    const doc = frame.contentDocument!;
    const scale = frame.getBoundingClientRect().width / frame.offsetWidth;
    // Keeps elements that have a box and hold text of their own. A wrapper with nothing but blanks
    // around its children is left out, since its font size isn't drawn: in a `div` around a
    // paragraph only the paragraph counts.
    const withText = [...doc.body.querySelectorAll('*')].filter(
      (element) =>
        element.getClientRects().length > 0 &&
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ),
    );
    // Computed sizes are in the document's pixels and say nothing of the scale: 14 pixels in a
    // document shrunk from 980 to 360 are drawn at about 5.
    const sizes = withText.map((element) =>
      Number.parseFloat(doc.defaultView!.getComputedStyle(element).fontSize),
    );
    // The wider of the root and the body is taken, as overflow may show in either. A document
    // without text would give Infinity as its smallest size.
    return {
      smallestText: Math.min(...sizes) * scale,
      drawnWidth: Math.max(doc.documentElement.scrollWidth, doc.body.scrollWidth) * scale,
      screenWidth: window.innerWidth,
    };
  }, TOP_FRAME);

/** Relative luminance of a CSS colour ("rgb(…)"), 0 for black to 1 for white. */
function luminance(colour: string): number {
  // Takes the first three numbers and ignores an alpha value. A colour without numbers, such as a
  // name, would throw; computed styles give the numeric form.
  const [r, g, b] = colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);
  const channel = (c: number) => {
    // Undoes the sRGB curve, which is a straight line for the darkest values and a power above
    // them. 255 gives 1, and 18 gives about 0.006.
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives exactly 1; green counts most, as the eye sees it
  // brightest.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. Black and
  // white give 1.05 / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The colours of the shown document: its background, its body text and its first link. */
const colours = (page: Page) =>
  page.evaluate((selector) => {
    const doc = [...document.querySelectorAll<HTMLIFrameElement>(selector)].at(
      -1,
    )!.contentDocument!;
    // Asks the document's own window for the style. The first paragraph and the first link have to
    // exist, or reading their colours throws.
    const style = (element: Element) => doc.defaultView!.getComputedStyle(element);
    return {
      background: style(doc.body).backgroundColor,
      text: style(doc.querySelector('p')!).color,
      link: style(doc.querySelector('a')!).color,
    };
  }, TOP_FRAME);

/**
 * Waits for the page and then for its document, because the page can be up before the iframe has
 * loaded. Any route that changes the document has to be registered before this call.
 */
async function openAboutUs(page: Page) {
  await launchDashboard(page);
  await dashboard(page).getByRole('button', { name: 'About Us' }).tap();
  await expectPageShown(page, 'Web view page', 'About Us');
  await expectDocument(page, ABOUT_US_TITLE);
}

/**
 * The bottom bar's "About App" button is what leads to the privacy document.
 */
async function openPrivacy(page: Page) {
  await launchDashboard(page);
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', {
      name: 'About App',
    })
    .tap();
  await expectPageShown(page, 'Web view page', 'Privacy Policy & Disclaimer');
  await expectDocument(page, PRIVACY_TITLE);
}

test.beforeEach(async ({ page }) => {
  // The launcher's two ways out of the app: a new browsing context, and a link to the system.
  await page.addInitScript(() => {
    window.__launched = [];
    // Records the address and opens nothing. Null is also what a real `open` returns when it gives
    // no window back.
    window.open = (url?: string | URL) => {
      window.__launched!.push(String(url));
      return null;
    };
    // Kept before the replacement, so that links in the page still work through it.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // A link that was never put into the document is one made by code just to launch its
      // address: it is recorded and not followed. A finger's tap on a link doesn't go through this
      // method, so it isn't affected.
      if (this.isConnected) return click.call(this);
      window.__launched!.push(this.href);
    };
  });
});

test.describe('the About Us page', () => {
  test('shows its package document and picture without the network', async ({ page }) => {
    const outside: string[] = [];
    // Matches by origin, so the app's own files still load while everything else fails as if there
    // were no network.
    await page.route(
      (url) => url.origin !== APP_ORIGIN,
      (route) => {
        outside.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await openAboutUs(page);
    await expect
      .poll(() =>
        page.evaluate((selector) => {
          const img = document
            .querySelector<HTMLIFrameElement>(selector)
            ?.contentDocument?.querySelector('img');
          // `complete` is also true for an image that failed to load; only a width above 0 proves
          // that it was decoded.
          return img?.complete === true && img.naturalWidth > 0;
        }, TOP_FRAME),
      )
      .toBe(true);
    // Requests elsewhere may be attempted; what matters is that none was for the document's own
    // files.
    expect(outside.filter((url) => url.includes('custompage_'))).toEqual([]);
  });

  test('is readable on the phone: one column at the screen width, text of 14 px or more', async ({
    page,
  }) => {
    await openAboutUs(page);
    const seen = await reading(page);
    expect(seen.smallestText).toBeGreaterThanOrEqual(14);
    // Nothing to scroll sideways.
    expect(seen.drawnWidth).toBeLessThanOrEqual(seen.screenWidth);
    const state = (await frameState(page))!;
    // Laid out at exactly the viewport's width, the document is drawn without scaling.
    expect(state.layoutWidth).toBe(page.viewportSize()!.width);
  });

  test('lays a document that asks for 980 px out at that width, scaled to the screen', async ({
    page,
  }) => {
    // Registered before the page opens, so the first load already gets this document, whose
    // content is truly 980 wide.
    await page.route(`**/downloaded_assets${ROUTES.aboutUs}/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><meta name="viewport" content="width=980" />
          <title>${ABOUT_US_TITLE}</title></head>
          <body style="margin:0"><div style="width:980px">Wide</div></body></html>`,
      }),
    );
    await openAboutUs(page);
    const state = (await frameState(page))!;
    const screenWidth = page.viewportSize()!.width;
    expect(state.layoutWidth).toBe(980);
    // Zero digits of precision accept a difference below half a pixel.
    expect(state.shownWidth).toBeCloseTo(screenWidth, 0);
    expect((await reading(page)).drawnWidth).toBeCloseTo(screenWidth, 0);
  });

  test('its privacy link opens the Privacy Policy page; back returns to About Us', async ({
    page,
  }) => {
    await openAboutUs(page);
    await tapInFrame(page, '#link-privacy');
    await expect(appBarTitle(page)).toHaveText('Privacy Policy & Disclaimer');
    await expectDocument(page, PRIVACY_TITLE);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('About Us');
    await expectDocument(page, ABOUT_US_TITLE);
  });

  test('shows the error page for a missing document; back returns to the link, back again leaves', async ({
    page,
  }) => {
    // The document, as the server gives it, ends with a link to a file the folder doesn't have.
    await page.route(`**/downloaded_assets${ROUTES.aboutUs}/index.html`, async (route) => {
      // Fetches the real document and changes only the text in front of its footer, so the rest is
      // tested as it is. If there were no `<footer>`, nothing would be added and the tap below
      // would throw.
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<footer>',
        '<p><a id="link-missing" href="history.html">Our history</a></p><footer>',
      );
      await route.fulfill({ response, body });
    });
    await openAboutUs(page);
    const entries = await historyLength(page);

    const scrolled = await tapInFrame(page, '#link-missing');
    // The link has to lie below the start, or the check for the restored position would hold at 0
    // without any restoring.
    expect(scrolled).toBeGreaterThan(0);
    await expectDocument(page, ERROR_TITLE);
    await expect(appBarTitle(page)).toHaveText('About Us');
    // The web view keeps its own history: the browser's is not touched by its documents.
    expect(await historyLength(page)).toBe(entries);

    await page.goBack();
    await expectDocument(page, ABOUT_US_TITLE);
    await expect(screenOf(page, 'Web view page')).toBeVisible();
    // Back where the link was, as a browser's back is.
    await expect.poll(async () => (await frameState(page))?.scrollTop).toBe(scrolled);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(webViewScreens(page)).toHaveCount(0);
  });

  test('back on the first document leaves the page', async ({ page }) => {
    await openAboutUs(page);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(webViewScreens(page)).toHaveCount(0);
  });

  test('an app link opens the About page through the navigation service, leaving the document', async ({
    page,
  }) => {
    await openAboutUs(page);
    // Events from the launch are already in the list; only those after this count belong to the
    // tap.
    const before = (await navigationEvents(page)).length;

    await tapInFrame(page, '#link-about-page');
    await expect(screenOf(page, 'About page')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('About');
    // One tap is expected to give two equal events; the comparison accepts neither one nor three.
    await expect
      .poll(async () => (await navigationEvents(page)).slice(before))
      .toEqual([
        { name: 'v3-navigation', params: { to: 'AboutPageConfig' } },
        { name: 'v3-navigation', params: { to: 'AboutPageConfig' } },
      ]);

    await page.goBack();
    await expectPageShown(page, 'Web view page', 'About Us');
    await expectDocument(page, ABOUT_US_TITLE);
  });

  test('an app link to a second file of the folder opens it in a new web view page', async ({
    page,
  }) => {
    await openAboutUs(page);
    await tapInFrame(page, '#link-team');
    await expect(webViewScreens(page)).toHaveCount(2);
    await expectDocument(page, 'Our Team – Lumora Wallpapers HD');
    await expect(appBarTitle(page)).toHaveText('About Us');
    // The app bar reads the same for both files of the folder, so the path tells them apart.
    expect((await frameState(page))!.path).toBe(`/downloaded_assets${ROUTES.aboutUs}/team.html`);

    await page.goBack();
    await expect(webViewScreens(page)).toHaveCount(1);
    await expectDocument(page, ABOUT_US_TITLE);
  });

  test('an app link in capitals is no app link: the web view loads it in place and fails', async ({
    page,
  }) => {
    await openAboutUs(page);
    const before = (await navigationEvents(page)).length;
    // The capitals survive only in the link's attribute: reading its `href` property gives the
    // scheme in lower case.
    await addLink(page, 'link-privacy-caps', `VELQUINV3:/${ROUTES.privacy}`);
    await tapInFrame(page, '#link-privacy-caps');
    await expectDocument(page, ERROR_TITLE);
    await expect(webViewScreens(page)).toHaveCount(1);
    // Read after the error document has shown, when the tap has been dealt with.
    expect((await navigationEvents(page)).length).toBe(before);

    await page.goBack();
    await expectDocument(page, ABOUT_US_TITLE);
  });

  test('mail, phone and intent links go to the platform, never into the page', async ({ page }) => {
    await openAboutUs(page);
    await tapInFrame(page, '#link-mail');
    await tapInFrame(page, '#link-tel');
    await tapInFrame(page, '#link-intent');
    // The list is compared in order, so it also shows that each tap launched its address once.
    await expect
      .poll(() => launched(page))
      .toEqual([
        'mailto:support@corvanelabs.example',
        'tel:+15550100200',
        'https://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fwww.corvanelabs.example%2Fscan;end',
      ]);
    expect((await frameState(page))!.title).toBe(ABOUT_US_TITLE);
  });

  test('an address no application can open leaves the page and reports "Could not launch"', async ({
    page,
  }) => {
    await openAboutUs(page);
    await page.evaluate((selector) => {
      const doc = document.querySelector<HTMLIFrameElement>(selector)!.contentDocument!;
      const link = doc.createElement('a');
      link.id = 'link-store';
      link.href = 'market://details?id=zentrik.lumora.wallpapers';
      link.textContent = 'Rate us';
      doc.body.prepend(link);
    }, TOP_FRAME);
    await tapInFrame(page, '#link-store');
    // A missing report list counts as empty, so the poll goes on until the message arrives.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__lumora?.errors.reports ?? []).map((r) => String((r.error as Error)?.message)),
        ),
      )
      .toContain('Could not launch market://details?id=zentrik.lumora.wallpapers');
    expect((await frameState(page))!.title).toBe(ABOUT_US_TITLE);
    // The failure must not leave a launch behind: neither recorder was called.
    expect(await launched(page)).toEqual([]);
  });

  test('pulling down reloads the document and the indicator goes away', async ({ page }) => {
    await openAboutUs(page);
    // Marks the loaded document. The title is the same after a reload, so only the loss of this
    // mark proves that a new document came.
    await page.evaluate((selector) => {
      document.querySelector<HTMLIFrameElement>(selector)!.contentDocument!.body.dataset.seen = '1';
    }, TOP_FRAME);
    const cdp = await page.context().newCDPSession(page);
    // Sent as raw touches because the finger has to stay down while the indicator is checked.
    // Leaving out `y` sends no points, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 180, y }],
      });
    const indicator = page.getByTestId('web-view-refresh');

    await touch('touchStart', 140);
    // Thirteen moves of 20 pixels, 260 below the start in all.
    for (let y = 160; y <= 400; y += 20) await touch('touchMove', y);
    await expect(indicator).toHaveAttribute('data-phase', 'pulling');
    await touch('touchEnd');

    await expect
      .poll(() =>
        page.evaluate((selector) => {
          const doc = document.querySelector<HTMLIFrameElement>(selector)?.contentDocument;
          // Both conditions are needed: the old document is complete too but carries the mark, and
          // a new one may be unmarked before it has finished loading.
          return doc?.readyState === 'complete' && doc.body.dataset.seen === undefined
            ? 'reloaded'
            : 'not yet';
        }, TOP_FRAME),
      )
      .toBe('reloaded');
    await expect(indicator).toBeHidden();
    await expectDocument(page, ABOUT_US_TITLE);
  });
});

test.describe('the privacy page', () => {
  test('is laid out at the device width', async ({ page }) => {
    await openPrivacy(page);
    const state = (await frameState(page))!;
    expect(state.layoutWidth).toBe(page.viewportSize()!.width);
  });

  test("stays in the app's dark colours under a light system theme", async ({ page }) => {
    // Set before the page opens, so the document is loaded under the light theme from the start.
    await page.emulateMedia({ colorScheme: 'light' });
    await openPrivacy(page);
    const { background, text, link } = await colours(page);
    // Only a nearly black background passes: among greys, 63 in each channel is about the
    // lightest.
    expect(luminance(background)).toBeLessThan(0.05);
    // 7 and 4.5 are the WCAG contrast ratios for normal text at its enhanced and its minimum
    // level.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(7);
    expect(contrast(link, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('hands web links to the browser and mail links to the platform, staying put', async ({
    page,
  }) => {
    await openPrivacy(page);
    await tapInFrame(page, '#link-web');
    await tapInFrame(page, '#link-ads-policy');
    await tapInFrame(page, '#link-mail');
    await expect
      .poll(() => launched(page))
      .toEqual([
        'https://www.corvanelabs.example/',
        'https://policies.google.com/technologies/ads',
        'mailto:support@corvanelabs.example',
      ]);
    expect((await frameState(page))!.title).toBe(PRIVACY_TITLE);
    // A single back reaches the dashboard, so the three links added no step to go through.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});
