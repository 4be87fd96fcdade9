/*
 * Builds the DOM of the test ads from a creative: a small strip and a full-screen dialog. Both
 * take their text colour from the creative's background, carry the same badge, and mark their root
 * with the creative's id and a shared accessible name. Nothing is attached to the page and no
 * click is handled here; that is left to the caller.
 */
import { APP_FONT, FULL_SCREEN, el, type Style } from '../dom/dom';
import { BANNER_SIZE } from './adsSdk';
import { textColourOn, type Creative } from './testCreative';

/** The accessible name of every test ad. */
export const TEST_AD_LABEL = 'Test advertisement';

/**
 * With `flex: none` the badge keeps its full width in the banner row, so a long headline gives way
 * instead.
 */
function badge(doc: Document, creative: Creative, fontSize: string): HTMLElement {
  return el(
    doc,
    'span',
    {
      background: creative.accent,
      color: textColourOn(creative.accent),
      fontSize,
      fontWeight: '700',
      lineHeight: '1.2',
      padding: '2px 6px',
      borderRadius: '3px',
      flex: 'none',
      textTransform: 'uppercase',
      letterSpacing: '0.04em',
    },
    'Test ad',
  );
}

/**
 * An ellipsis needs all three: without nowrap the text would wrap, and without hidden overflow it
 * would run on.
 */
const oneLine: Style = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A 320 x 50 banner: the "Test ad" badge, the headline and the advertiser. */
export function drawBanner(doc: Document, creative: Creative): HTMLElement {
  // Because of border-box the padding counts towards the size: of 320px in width, 304px are left
  // for the badge, the gap and the texts.
  const box = el(doc, 'div', {
    width: `${BANNER_SIZE.width}px`,
    height: `${BANNER_SIZE.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 8px',
    margin: '0 auto',
    overflow: 'hidden',
    background: creative.background,
    color: textColourOn(creative.background),
    fontFamily: APP_FONT,
  });
  box.setAttribute('role', 'complementary');
  box.setAttribute('aria-label', TEST_AD_LABEL);
  box.dataset.testAd = creative.id;
  // A flex item does not shrink below its content by default; `minWidth: 0` lifts that, so the
  // one-line texts can be cut off inside the box.
  const texts = el(doc, 'span', { display: 'flex', flexDirection: 'column', minWidth: '0' });
  texts.append(
    el(doc, 'span', { ...oneLine, fontSize: '14px', fontWeight: '700' }, creative.headline),
    el(doc, 'span', { ...oneLine, fontSize: '12px' }, creative.advertiser),
  );
  box.append(badge(doc, creative, '11px'), texts);
  return box;
}

/**
 * The button is already inside root; it is handed out separately so the caller can listen for its
 * click without searching.
 */
export interface InterstitialView {
  readonly root: HTMLElement;
  readonly close: HTMLButtonElement;
}

/** The full-screen interstitial dialog, above everything, with its close button. */
export function drawInterstitial(doc: Document, creative: Creative): InterstitialView {
  const colour = textColourOn(creative.background);
  // The z-index is the largest signed 32-bit value. The top padding of 72px clears the close
  // button, which ends at 12 + 48 = 60px.
  const root = el(doc, 'div', {
    ...FULL_SCREEN,
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '72px 24px 24px',
    boxSizing: 'border-box',
    overflow: 'auto',
    background: creative.background,
    color: colour,
    fontFamily: APP_FONT,
    textAlign: 'center',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', TEST_AD_LABEL);
  root.dataset.testAd = creative.id;

  const close = el(
    doc,
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '48px',
      height: '48px',
      minWidth: '48px',
      minHeight: '48px',
      border: `2px solid ${creative.background}`,
      borderRadius: '50%',
      // The inverse of the page: as visible as anything can be on it.
      background: colour,
      color: creative.background,
      fontSize: '24px',
      lineHeight: '1',
      cursor: 'pointer',
    },
    '\u2715',
  );
  // A button's default type is submit, which would send a form if the dialog were placed in one.
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');

  const label = badge(doc, creative, '20px');
  // Overrides the padding set by the badge, which is sized for the banner's smaller text.
  label.style.padding = '6px 14px';
  root.append(
    close,
    label,
    el(doc, 'h2', { margin: '0', fontSize: '28px', fontWeight: '700' }, creative.headline),
    el(doc, 'p', { margin: '0', fontSize: '18px', maxWidth: '32em' }, creative.body),
    el(doc, 'p', { margin: '0', fontSize: '14px' }, creative.advertiser),
  );
  return { root, close };
}
