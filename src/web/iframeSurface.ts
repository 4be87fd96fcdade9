import type { FrameSurface } from './webViewController';

/** The document of an iframe, when our origin may read it. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * A web view surface over an iframe. Loads replace the iframe's document (`location.replace`),
 * so they add nothing to the browser's joint session history: the app's back handling stays the
 * only owner of that history, and the web view keeps its own list.
 */
export function iframeSurface(frame: HTMLIFrameElement): FrameSurface {
  return {
    load(url, reload) {
      const win = frame.contentWindow;
      if (!win) return;
      const doc = readableDocument(frame);
      if (reload && doc && doc.URL === url) win.location.reload();
      else win.location.replace(url);
    },
    onLoad(listener) {
      const onLoad = () => listener(readableDocument(frame));
      frame.addEventListener('load', onLoad);
      return () => frame.removeEventListener('load', onLoad);
    },
    document: () => readableDocument(frame),
  };
}
