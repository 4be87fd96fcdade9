import { expect, type Page } from '@playwright/test';
import { dashboard, ROUTES, test } from './fixtures/app';

interface Frame {
  readonly routes: number;
  /** The opacity the entering route is drawn with. */
  readonly opacity: number;
  /** Whether the route beneath it is still drawn. */
  readonly belowShown: boolean;
  /** Whether the entering route shows its frame (app bar or viewer) yet. */
  readonly framed: boolean;
  /** How many routes show a bar (app bar, bottom bars, banner) in this frame. */
  readonly withBars: number;
}

/** A page's bars: its app bar, the bottom bars with the banner, the viewer's bottom and buttons. */
const BARS =
  '.page-app-bar, .page-frame__bottom, .image-viewer__bottom, .image-viewer__actions-wrap, .ads-banner-strip, .banner-slot';

/** Records every animation frame for a while, from now: what the top two routes look like. */
async function recordFrames(page: Page, routesBefore: number) {
  await page.evaluate(
    ([before, bars]) => {
      const frames: Frame[] = [];
      (window as unknown as { __frames: Frame[] }).__frames = frames;
      const start = performance.now();
      const sample = () => {
        const routes = [...document.querySelectorAll<HTMLElement>('.route')];
        if (routes.length > before) {
          const top = routes[routes.length - 1];
          const below = routes[routes.length - 2];
          frames.push({
            routes: routes.length,
            opacity: Number(getComputedStyle(top).opacity),
            belowShown: getComputedStyle(below).visibility !== 'hidden',
            framed: top.querySelector('.page-app-bar, [data-testid="image-viewer"]') !== null,
            withBars: routes.filter((route) =>
              [...route.querySelectorAll<HTMLElement>(bars)].some((bar) =>
                bar.checkVisibility({ visibilityProperty: true }),
              ),
            ).length,
          });
        }
        if (performance.now() - start < 1500) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [routesBefore, BARS] as const,
  );
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** Frames where the screen would show nothing of either page: the entering one not opaque yet over nothing. */
function emptyFrames(frames: readonly Frame[]) {
  return frames.filter((f) => f.opacity < 0.99 && !f.belowShown);
}

test.describe('opening a page', () => {
  test('the dashboard stays on screen until the pack covers it, and the pack has its frame from its first frame', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await recordFrames(page, 1);
    await dashboard(page).getByRole('button', { name: 'Offline Wallpaper Pack 02' }).first().tap();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await page.waitForTimeout(1600);
    const frames = await recorded(page);
    expect(frames.length).toBeGreaterThan(5);
    expect(emptyFrames(frames)).toEqual([]);
    expect(frames.filter((f) => !f.framed)).toEqual([]);
    // The dashboard's bars and the pack's never show together (nor its banner over the dashboard).
    expect(frames.filter((f) => f.withBars > 1)).toEqual([]);
    // Once in, the pack alone is drawn.
    expect(frames.at(-1)).toMatchObject({ opacity: 1, belowShown: false });
  });

  test('the gallery stays on screen until the viewer covers it', async ({ page }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    const tile = page.locator('[data-testid="gallery-tile"][data-index="3"]');
    await expect(tile.locator('img')).toBeVisible();
    const before = await page.locator('.route').count();
    await recordFrames(page, before);
    await tile.tap();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.waitForTimeout(1600);
    const frames = await recorded(page);
    expect(frames.length).toBeGreaterThan(5);
    expect(emptyFrames(frames)).toEqual([]);
    expect(frames.filter((f) => !f.framed)).toEqual([]);
    // The gallery's title and search never show under the viewer's title and heart.
    expect(frames.filter((f) => f.withBars > 1)).toEqual([]);
  });
});
