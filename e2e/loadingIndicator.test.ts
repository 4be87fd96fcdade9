/*
 * Measures how well loading spinners stand out from what is behind them, asking for a contrast of
 * at least 3:1. Both tests hold back the requests a screen waits for, open the screen, measure the
 * spinner that stays visible and then let the requests go. The measuring runs inside the browser
 * on computed styles, so it covers the colours really in effect.
 */
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { ROUTES, screenOf, test } from './fixtures/app';

/**
 * Holds back every request matching `pattern` until the returned release is called, so whatever
 * waits on them keeps showing its spinner.
 */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so `release` is set before the returned function can be
  // called.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await released;
    await route.continue().catch(() => {
      // The page may be gone by then.
    });
  };
  await page.route(pattern, hold);
  return async () => {
    // Requests already held wait on `released`, so they go on only through this call; removing the
    // route just keeps later requests from being held.
    release();
    await page.unroute(pattern, hold);
  };
}

/**
 * The WCAG contrast of a spinner's stroke against what lies below it: the backgrounds of its
 * ancestors, see-through ones laid over the first opaque one (the page is white without one).
 */
function strokeContrast(spinner: Locator): Promise<{ stroke: string; ratio: number }> {
  return spinner.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      // Takes the numbers in order: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5]. Text without
      // numbers, such as "none", ends up as opaque black.
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const circle = el.querySelector('circle') ?? el;
    const stroke = getComputedStyle(circle).stroke;
    const layers: Rgba[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer[3] === 0) continue;
      layers.push(layer);
      if (layer[3] === 1) break;
    }
    let below: Rgba = [255, 255, 255, 1];
    if (layers.at(-1)?.[3] === 1) below = layers.pop()!;
    // Layers were gathered from the spinner outwards, so they are reversed to blend the outermost
    // first. Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
    for (const [r, g, b, a] of layers.reverse()) {
      below = [
        r * a + below[0] * (1 - a),
        g * a + below[1] * (1 - a),
        b * a + below[2] * (1 - a),
        1,
      ];
    }
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Sorting puts the lighter value on top, so the ratio is at least 1 whichever colour is
    // darker; black against white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(parse(stroke)), luminance(below)].sort((x, y) => y - x);
    return { stroke, ratio: (light + 0.05) / (dark + 0.05) };
  });
}

test.describe('loading indicators', () => {
  test('the tiles of a pack show a spinner that stands out 3:1 while their pictures load', async ({
    page,
  }) => {
    // The hold must be in place before the navigation, or the pictures could load before the
    // spinner is measured.
    const release = await holdRequests(page, /_thumb\.webp$/);
    await page.goto(`/#${ROUTES.pack01}`);
    const spinner = screenOf(page, 'Gallery page')
      .getByTestId('tile-placeholder')
      .first()
      .locator('[role="progressbar"]');
    await expect(spinner).toBeVisible();
    const { ratio } = await strokeContrast(spinner);
    expect(ratio).toBeGreaterThanOrEqual(3);
    await release();
  });

  test('the online gallery shows a spinner that stands out 3:1 while its list loads', async ({
    page,
  }) => {
    const release = await holdRequests(page, /\/v0\/b\/[^/]+\/o(\?|$)/);
    await page.goto(`/#${ROUTES.online}`);
    const spinner = page.getByRole('progressbar', { name: 'Loading pictures' });
    await expect(spinner).toBeVisible();
    const { ratio } = await strokeContrast(spinner);
    expect(ratio).toBeGreaterThanOrEqual(3);
    await release();
  });
});
