/*
 * Shows a packaged HTML document in a sandboxed iframe inside the app's page frame. A holder that
 * lives as long as the component decides on links, answers back and owns the pull-to-refresh
 * state, while a controller, rebuilt when the asset path changes, drives the iframe and reports
 * each document it shows. Each report updates the viewport text and moves the touch listeners to
 * the new document. The measured box and that viewport text together give the frame's size and
 * scale.
 */
import './webView.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { WebViewPageConfig } from '../model/config';
import { copyWith } from '../model/config';
import { PageScaffold } from '../shell/frame/PageScaffold';
import { useRoute } from '../shell/routeContext';
import { useServices } from '../shell/servicesContext';
import { useCubit } from '../shell/useCubit';
import { decideWebNavigation } from './decideWebNavigation';
import { iframeSurface } from './iframeSurface';
import type { PullToRefresh } from './pullToRefresh';
import { REFRESH_DISTANCE } from './pullToRefresh';
import { frameLayout, viewportContent } from './viewport';
import { webLinkContext } from './webLinkContext';
import { WebViewController } from './webViewController';
import { WebViewPageHolder } from './webViewPageHolder';

/**
 * Height in pixels taken off the offset, so at a pull distance of 0 the indicator sits at -40px,
 * just above the top edge.
 */
const INDICATOR_SIZE = 40;

/** The pull-to-refresh indicator: follows the pull, then spins until the reload has finished. */
function RefreshIndicator({ refresh }: { refresh: PullToRefresh }) {
  const state = useCubit(refresh);
  if (state.phase === 'idle') return null;
  const refreshing = state.phase === 'refreshing';
  // While reloading, the indicator rests at the trigger distance, wherever the finger let go.
  const offset = refreshing ? REFRESH_DISTANCE : state.distance;
  return (
    <div
      className="web-view__refresh"
      data-testid="web-view-refresh"
      data-phase={state.phase}
      style={{ transform: `translate(-50%, ${offset - INDICATOR_SIZE}px)` }}
    >
      <CircularProgress
        size={24}
        thickness={4.5}
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        {...(refreshing
          ? { variant: 'indeterminate' as const }
          : {
              variant: 'determinate' as const,
              value: Math.min(100, (state.distance / REFRESH_DISTANCE) * 100),
            })}
      />
    </div>
  );
}

/** Lets a pull that starts at the top of the document drive the page's pull-to-refresh. */
function attachPullGesture(doc: Document, refresh: PullToRefresh): () => void {
  // A document without a scrolling element counts as being at the top, and so does a negative
  // position from overscroll.
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger turns the gesture into something else, such as a pinch, so a pull under way
    // is dropped.
    if (event.touches.length !== 1 || !touch) {
      refresh.cancel();
      return;
    }
    // Screen coordinates are used because they don't depend on the frame's own scroll position or
    // scale.
    refresh.touchStart(touch.screenX, touch.screenY, atTop());
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    // The move is reported even when the event can't be cancelled; native scrolling is suppressed
    // only when the pull has claimed the move.
    if (touch && refresh.touchMove(touch.screenX, touch.screenY) && event.cancelable) {
      event.preventDefault();
    }
  };
  const onEnd = () => refresh.touchEnd();
  const onCancel = () => refresh.cancel();
  doc.addEventListener('touchstart', onStart, { passive: true });
  // Must not be passive: browsers ignore `preventDefault` in a passive listener, and the document
  // would scroll along with the pull.
  doc.addEventListener('touchmove', onMove, { passive: false });
  doc.addEventListener('touchend', onEnd);
  doc.addEventListener('touchcancel', onCancel);
  return () => {
    doc.removeEventListener('touchstart', onStart);
    doc.removeEventListener('touchmove', onMove);
    doc.removeEventListener('touchend', onEnd);
    doc.removeEventListener('touchcancel', onCancel);
  };
}

interface Box {
  readonly width: number;
  readonly height: number;
}

/** The size of an element, kept up to date. */
function useBoxSize(ref: RefObject<HTMLElement | null>): Box | undefined {
  const [box, setBox] = useState<Box>();
  useEffect(() => {
    const element = ref.current;
    // Without an element or `ResizeObserver` the size stays undefined, and the iframe then gets no
    // inline size or scale.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Measures straight away, so the first size doesn't wait for the observer's callback.
    measure();
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

/**
 * An HTML file of the application package, shown in an embedded web view in the page frame.
 * Links inside it go through the app's link handling; pulling down reloads it; a document that
 * can't be loaded is replaced by the error page; back walks the web view's history first.
 */
export default function WebViewPage({ page }: { page: WebViewPageConfig }) {
  const services = useServices();
  const { navigator } = services;
  const route = useRoute();
  const { packageFiles, addressProbe: probe } = services.adapters;
  // The state initializer runs once, so the effects below and the refresh indicator share one
  // holder across renders.
  const [holder] = useState(
    () =>
      new WebViewPageHolder((address, isMounted) =>
        decideWebNavigation(page, address, webLinkContext(services, packageFiles, isMounted)),
      ),
  );
  const framePage = useMemo(
    () => copyWith(page, { appBarActions: [...page.appBarActions] }),
    [page],
  );
  const frameRef = useRef<HTMLIFrameElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(boxRef);
  const [viewport, setViewport] = useState<string | null>(null);

  // The flag is set here and not at creation, so an effect that is cleaned up and run again marks
  // the holder mounted again. The cleanup also takes back the back handler, so the navigator
  // doesn't call into a page that is gone.
  useEffect(() => {
    holder.setMounted(true);
    navigator.setWillPop(route.id, () => holder.back());
    return () => {
      holder.setMounted(false);
      navigator.setWillPop(route.id, undefined);
    };
  }, [navigator, route.id, holder]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detachGesture: (() => void) | undefined;
    // `BASE_URL` may be a bare path such as `/app/`, which `URL` can only parse against an
    // absolute address.
    const base = new URL(import.meta.env.BASE_URL, frame.ownerDocument.baseURI);
    const controller = new WebViewController(
      iframeSurface(frame),
      { packageFiles, probe, base },
      {
        ...holder.events,
        // Comes after the spread, so it takes the place of any handler of the same name in
        // `holder.events`.
        documentShown: (doc) => {
          setViewport(viewportContent(doc));
          // The listeners of the previous document go first; otherwise the same document reported
          // twice would feed every touch to the refresh twice.
          detachGesture?.();
          detachGesture = attachPullGesture(doc, holder.refresh);
        },
      },
    );
    // Started last, once the surface and all the handlers are in place.
    controller.start(page.assetPath);
    return () => {
      // Runs on unmount and before a new asset path is loaded: touches stop first, then the
      // controller, and the holder lets go of this controller.
      detachGesture?.();
      controller.dispose();
      holder.detach(controller);
    };
  }, [holder, packageFiles, probe, page.assetPath]);

  // Undefined until the box has been measured. `viewport` is null until a document has been shown,
  // so the layout is worked out again when its text arrives.
  const layout = box && frameLayout(page.wideViewport, viewport, box.width, box.height);
  return (
    <PageScaffold page={framePage}>
      <div className="web-view" ref={boxRef}>
        <iframe
          ref={frameRef}
          className="web-view__frame"
          title={page.title}
          // No script of a document ever runs; our own code still reads same-origin documents.
          sandbox="allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          style={
            layout
              ? {
                  width: layout.width,
                  height: layout.height,
                  transform: layout.scale === 1 ? undefined : `scale(${layout.scale})`,
                }
              : undefined
          }
        />
        <RefreshIndicator refresh={holder.refresh} />
      </div>
    </PageScaffold>
  );
}
