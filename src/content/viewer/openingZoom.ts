import type PhotoSwipe from 'photoswipe';
import type { Timers, TimerHandle } from '../../platform/timers/timers';

type Animations = PhotoSwipe['animations'];
type TransitionProps = Parameters<Animations['startTransition']>[0];
type Animation = Animations['activeAnimations'][number];

/** PhotoSwipe's own curve, for a transition that names none. */
const EASING = 'cubic-bezier(.4,0,.22,1)';

/**
 * One of PhotoSwipe's CSS transitions, started on the spot. PhotoSwipe's own waits for a timer
 * and 30 ms more before it sets the end value, in case the start value was set just before; the
 * opening reads the start values back first, so it needs no wait. It ends as PhotoSwipe's does:
 * on `transitionend`, or half a second after its length should no such event come.
 */
class TransitionNow {
  /** Set by PhotoSwipe's animation list, which takes the transition out of it. */
  onFinish: () => void = () => undefined;
  readonly #timers: Timers;
  readonly #fallback: TimerHandle;
  #finished = false;

  constructor(
    readonly props: TransitionProps,
    timers: Timers,
  ) {
    this.#timers = timers;
    const { target, duration = 333, easing = EASING } = props;
    const prop = props.transform ? 'transform' : 'opacity';
    target.style.transition = `${prop} ${duration}ms ${easing}`;
    target.addEventListener('transitionend', this.#ended);
    target.addEventListener('transitioncancel', this.#ended);
    this.#fallback = timers.setTimeout(() => this.#finish(), duration + 500);
    target.style[prop] = props[prop] ?? '';
  }

  readonly #ended = (event: Event) => {
    if (event.target === this.props.target) this.#finish();
  };

  #finish() {
    if (this.#finished) return;
    this.#finished = true;
    this.onFinish();
    this.props.onComplete?.();
  }

  destroy() {
    const { target } = this.props;
    this.#timers.clearTimeout(this.#fallback);
    target.style.transition = 'none';
    target.removeEventListener('transitionend', this.#ended);
    target.removeEventListener('transitioncancel', this.#ended);
    this.#finish();
  }
}

function startNow(animations: Animations, props: TransitionProps, timers: Timers): void {
  const transition = new TransitionNow(props, timers);
  const listed = transition as unknown as Animation;
  animations.activeAnimations.push(listed);
  transition.onFinish = () => animations.stop(listed);
}

/**
 * Starts the zoom out of the tile on the next frame. PhotoSwipe would first wait at least 50 ms
 * for the tile's picture to decode (a workaround of its own for Firefox), though that picture is
 * on screen and so decoded already, and then hold each part of the zoom back by its transitions'
 * timers. Should a later PhotoSwipe name its steps otherwise, its own waits stay.
 */
export function zoomOnNextFrame(pswp: PhotoSwipe, timers: Timers): void {
  const opener = pswp.opener as unknown as { _start?: unknown; _initiate?: unknown };
  const initiate = opener._initiate;
  if (typeof opener._start !== 'function' || typeof initiate !== 'function') return;
  opener._start = () => {
    requestAnimationFrame(() => {
      if (pswp.isDestroying) return;
      const { animations, element } = pswp;
      // The start values are read back, so the transitions set now start from them.
      if (element) void getComputedStyle(element).opacity;
      const own = animations.startTransition.bind(animations);
      animations.startTransition = (props) => startNow(animations, props, timers);
      try {
        initiate.call(opener);
      } finally {
        animations.startTransition = own;
      }
    });
  };
}

/**
 * Puts the current picture in place as soon as it has loaded and decoded, even while the opening
 * zoom still runs (PhotoSwipe adds it only once the zoom has ended), so the zoom ends on the full
 * picture rather than on the tile's thumbnail. A picture of another size than assumed waits for
 * the zoom's end, when its slide is laid out again.
 */
export function showPictureDuringZoom(pswp: PhotoSwipe): void {
  pswp.on('loadComplete', ({ content, isError }) => {
    const img = content.element;
    if (isError || pswp.opener.isOpen || content.index !== pswp.currIndex) return;
    if (!(img instanceof HTMLImageElement)) return;
    img.decode().then(
      () => {
        const slide = content.slide;
        const opening = !pswp.isDestroying && !pswp.opener.isOpen;
        const sized = img.naturalWidth === content.width && img.naturalHeight === content.height;
        if (opening && slide && slide === pswp.currSlide && sized) content.append();
      },
      // Not decodable ahead: PhotoSwipe adds it once the zoom has ended, as it would.
      () => undefined,
    );
  });
}
