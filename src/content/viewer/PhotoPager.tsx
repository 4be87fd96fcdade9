import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import PhotoSwipe from 'photoswipe';
import type { SlideData, ZoomLevelOption } from 'photoswipe';
import 'photoswipe/style.css';
import type { GalleryItem } from '../../model/config';
import { useServices } from '../../shell/servicesContext';
import { showPictureDuringZoom, zoomOnNextFrame } from './openingZoom';
import { fitScales, slideSource } from './slides';
import type { SlideSource } from './slides';
import { ViewerSpinner } from './ViewerSpinner';

/** What the viewer asks of its pager. */
export interface PagerHandle {
  /** Zooms the current picture until it covers the screen. */
  zoomToCover(): void;
  /** Where the pager stands, in pages (between two while a swipe runs); none before it opens. */
  position(): number | undefined;
  /** The element that takes the pager's gestures, once it is open. */
  gestureTarget(): HTMLElement | undefined;
}

interface Props {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  /** Whether keys go to the pager (it is on top and shown). */
  readonly active: boolean;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** The picture was pinched smaller than its fitted size, or came back to it from a zoom. */
  readonly onZoomedOut: () => void;
  readonly ref?: Ref<PagerHandle>;
}

type ZoomLevels = Parameters<Extract<ZoomLevelOption, (...args: never[]) => unknown>>[0];

function scales(levels: ZoomLevels) {
  const picture = levels.elementSize ?? { x: 0, y: 0 };
  const area = levels.panAreaSize ?? { x: 0, y: 0 };
  return fitScales(picture, area);
}

// The pictures' scales: from fitted whole (where it starts) up to twice the covering size.
const contained: ZoomLevelOption = (levels) => scales(levels).contained;
const covered: ZoomLevelOption = (levels) => scales(levels).covered;
const twiceCovered: ZoomLevelOption = (levels) => scales(levels).covered * 2;

/** The grid tile the viewer was opened from, for the picture to grow out of. */
function findTile(index: number, own: HTMLElement): HTMLImageElement | undefined {
  const tiles = own.ownerDocument.querySelectorAll<HTMLImageElement>(`img[data-hero="${index}"]`);
  const candidates = [...tiles].filter((img) => !own.contains(img) && img.complete);
  return candidates.at(-1);
}

/**
 * The swiping, zooming pictures: PhotoSwipe, mounted inside the viewer rather than as a window of
 * its own. Only three slides are in the document at a time.
 */
export function PhotoPager({
  items,
  index,
  active,
  onIndexChange,
  onTap,
  onZoomedOut,
  ref,
}: Props) {
  const { timers } = useServices().adapters;
  const container = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const [loading, setLoading] = useState(false);

  const tapped = useEffectEvent(() => onTap());
  const zoomedOut = useEffectEvent(() => onZoomedOut());
  const changed = useEffectEvent((i: number) => onIndexChange(i));
  const isActive = useEffectEvent(() => active);

  useImperativeHandle(
    ref,
    () => ({
      zoomToCover() {
        const pswp = pswpRef.current;
        const slide = pswp?.currSlide;
        if (!pswp || !slide) return;
        slide.zoomTo(
          scales(slide.zoomLevels).covered,
          undefined,
          pswp.options.zoomAnimationDuration,
        );
      },
      position() {
        const pswp = pswpRef.current;
        if (!pswp?.isOpen) return undefined;
        const scroll = pswp.mainScroll;
        if (!scroll.slideWidth) return pswp.potentialIndex;
        return pswp.potentialIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
      },
      gestureTarget() {
        return pswpRef.current?.scrollWrap;
      },
    }),
    [],
  );

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const sources: SlideSource[] = items.map(slideSource);
    const tile = findTile(index, el);
    const first = sources[index];
    const dataSource: SlideData[] = sources.map((s, i) =>
      i === index && tile && first
        ? { ...s, element: tile, msrc: tile.currentSrc || first.msrc, thumbCropped: true }
        : { ...s },
    );
    const toggle = () => tapped();
    const pswp = new PhotoSwipe({
      appendToEl: el,
      dataSource,
      index,
      mainClass: 'image-viewer__pswp',
      getViewportSizeFn: () => ({ x: el.clientWidth, y: el.clientHeight }),
      // Each page is 1.1 times the screen's width.
      spacing: 0.1,
      bgOpacity: 1,
      loop: false,
      allowPanToNext: true,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      arrowKeys: true,
      trapFocus: false,
      returnFocus: false,
      wheelToZoom: true,
      initialZoomLevel: contained,
      secondaryZoomLevel: covered,
      maxZoomLevel: twiceCovered,
      tapAction: toggle,
      imageClickAction: toggle,
      bgClickAction: toggle,
      doubleTapAction: 'zoom',
      showHideAnimationType: tile ? 'zoom' : 'fade',
      showAnimationDuration: 300,
      zoomAnimationDuration: 300,
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      errorMsg: 'The picture could not be loaded.',
    });
    pswpRef.current = pswp;

    const updateLoading = () => setLoading(pswp.currSlide?.content.isLoading() ?? false);
    pswp.on('change', () => {
      changed(pswp.currIndex);
      updateLoading();
    });
    pswp.on('loadComplete', ({ content, slide }) => {
      // Correct the assumed size once the picture tells its own; a slide laid out again during
      // the opening zoom would leave the zoom behind, so that waits for the zoom's end.
      const img = content.element;
      const data = dataSource[content.index];
      if (
        img instanceof HTMLImageElement &&
        data &&
        img.naturalWidth > 0 &&
        (img.naturalWidth !== data.width || img.naturalHeight !== data.height)
      ) {
        data.width = img.naturalWidth;
        data.height = img.naturalHeight;
        if (pswp.opener.isOpen) pswp.refreshSlideContent(content.index);
        else pswp.on('openingAnimationEnd', () => pswp.refreshSlideContent(content.index));
      }
      if (slide === pswp.currSlide) updateLoading();
    });
    showPictureDuringZoom(pswp);
    // The slide last seen zoomed in: when it is back at its fitted size, it has been zoomed out
    // (by a double tap, a pinch or a key), which a pan or a resize at that size is not.
    let zoomedIn: PhotoSwipe['currSlide'];
    pswp.on('zoomPanUpdate', ({ slide }) => {
      const fitted = slide.zoomLevels.initial;
      if (slide.currZoomLevel > fitted * 1.02) {
        zoomedIn = slide;
      } else if (slide.currZoomLevel < fitted * 0.98 || slide === zoomedIn) {
        zoomedIn = undefined;
        zoomedOut();
      }
    });
    pswp.on('keydown', (event) => {
      if (!isActive()) event.preventDefault();
    });
    pswp.on('afterInit', () => {
      // Part of the page, not a dialog of its own.
      pswp.element?.setAttribute('role', 'group');
      pswp.element?.setAttribute('aria-label', 'Pictures');
      // Busy while it zooms open: it takes no gestures until then.
      if (!pswp.opener.isOpen) pswp.element?.setAttribute('aria-busy', 'true');
    });
    if (tile) zoomOnNextFrame(pswp, timers);
    pswp.init();

    // The pager's room changes when the banner below it loads or collapses. A change during the
    // opening animation resizes no slide, so the sizes are taken again once it has ended.
    pswp.on('openingAnimationEnd', () => {
      pswp.updateSize(true);
      pswp.element?.removeAttribute('aria-busy');
    });
    const resize = new ResizeObserver(() => pswp.updateSize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      pswpRef.current = null;
      // At once, even while the opening animation still runs (close() would wait for it).
      pswp.animations.stopAll();
      pswp.isDestroying = true;
      pswp.destroy();
    };
    // The route's items and first index never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="image-viewer__pager">
      <div ref={container} className="image-viewer__pswp-host" data-testid="viewer-pager" />
      {loading && <ViewerSpinner />}
    </div>
  );
}
