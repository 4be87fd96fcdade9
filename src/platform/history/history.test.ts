/*
 * Drives the back step through an in-memory history and through BrowserHistory on the window's own
 * session history, checking who gets told and which address remains. Stepping back in the window
 * is asynchronous, so those tests arm a promise for the popstate event before they step and assert
 * after it resolves. The BrowserHistory.interceptBack group shares one instance, whose depth and
 * entries carry over between tests. The later groups build an instance per case to check how a
 * start address becomes a route; none of these ever stops listening, so they have to run last.
 */
import { BrowserHistory } from './browserHistory';
import { MemoryHistory } from '../../test/fakes/history';

describe('MemoryHistory.interceptBack', () => {
  it('hands one back step to the interceptor, then back reaches the app again', () => {
    const history = new MemoryHistory('/');
    history.push('/gallery');
    const backs: string[] = [];
    history.onBack(() => backs.push('app'));
    history.interceptBack(() => backs.push('ad'));

    history.systemBack();
    expect(backs).toEqual(['ad']);
    // The guard does not show among the paths, so using it up leaves both routes in place.
    expect(history.paths).toEqual(['/', '/gallery']);

    history.systemBack();
    expect(backs).toEqual(['ad', 'app']);
    expect(history.paths).toEqual(['/']);
  });

  it('after release, back goes to the app and the interceptor is never called', () => {
    const history = new MemoryHistory('/');
    history.push('/gallery');
    const intercepted = vi.fn();
    const release = history.interceptBack(intercepted);
    release();
    // Released twice on purpose: the second call must change nothing.
    release();
    expect(history.intercepted).toBe(false);
    history.systemBack();
    expect(intercepted).not.toHaveBeenCalled();
    expect(history.paths).toEqual(['/']);
  });
});

// One instance for the whole window: a second one would take the first one's entries for
// addresses typed by the user.
describe('BrowserHistory.interceptBack', () => {
  const history = new BrowserHistory();
  const appBacks = vi.fn();
  history.onBack(appBacks);

  // Call this before the step, or the event may be missed. The timer lets every popstate listener
  // finish first, including the history's own, which runs the writes it held back.
  const popped = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  beforeEach(() => {
    // Rewrites whatever entry the previous test ended on, then pushes, which also cuts off forward
    // entries. Each test thus starts at "/gallery" with "/" one step below.
    history.replace('/');
    history.push('/gallery');
    appBacks.mockClear();
  });

  it('a back step closes the overlay instead of leaving the page', async () => {
    const handler = vi.fn();
    history.interceptBack(handler);
    expect(window.location.hash).toBe('#/gallery');

    const step = popped();
    window.history.back();
    await step;
    expect(handler).toHaveBeenCalledTimes(1);
    expect(appBacks).not.toHaveBeenCalled();
    // Only the guard entry was left: it sat at depth d+1 with the same address as the route at
    // depth d. With the guard used up, the next step reaches the app's listener.
    expect(window.location.hash).toBe('#/gallery');

    const next = popped();
    window.history.back();
    await next;
    expect(appBacks).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/');
  });

  it('release steps off the guard unseen, and a route pushed meanwhile survives', async () => {
    const handler = vi.fn();
    const release = history.interceptBack(handler);
    // Measured with the guard on top. Stepping off it and then pushing "/viewer" drops one entry
    // and adds one, so the length must come out the same.
    const length = window.history.length;

    const stepOff = popped();
    release();
    history.push('/viewer');
    await stepOff;
    await new Promise((r) => setTimeout(r, 0));
    expect(window.location.hash).toBe('#/viewer');
    // The guard entry was replaced by the route, not kept under it.
    expect(window.history.length).toBe(length);
    expect(appBacks).not.toHaveBeenCalled();

    const step = popped();
    window.history.back();
    await step;
    expect(window.location.hash).toBe('#/gallery');
    expect(appBacks).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a route pushed right after going back stays: the push waits for the step', async () => {
    history.push('/drawer');
    const stepped = popped();
    // Closing the drawer steps back; the page it opened is pushed before the step is done.
    history.back(1);
    // Held until the popstate for back(1) arrives. The browser is then on "/gallery", so "/pack"
    // takes the place of "/drawer" and a single back step returns to "/gallery".
    history.push('/pack');
    await stepped;
    await new Promise((r) => setTimeout(r, 0));
    expect(window.location.hash).toBe('#/pack');
    expect(appBacks).not.toHaveBeenCalled();

    const step = popped();
    window.history.back();
    await step;
    expect(window.location.hash).toBe('#/gallery');
    expect(appBacks).toHaveBeenCalledTimes(1);
  });

  it('an address followed before the app listens is given to its first listener', async () => {
    // The popstate event comes before hashchange, so the history has already stored the route as
    // pending when this resolves.
    const changed = new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
    window.location.hash = '#/about';
    await changed;
    const opened: string[] = [];
    const stop = history.onAddressRoute((path) => opened.push(path));
    expect(opened).toEqual(['/about']);
    stop();
  });
});

// Last in the file: each history built here keeps listening to the window's history.
describe('BrowserHistory started at an address', () => {
  const startAt = (fragment: string) => {
    // Changing the address this way fires no popstate, so instances from earlier tests do not
    // react. The constructor reads the address once, hence the order.
    window.history.replaceState(null, '', `${window.location.pathname}${fragment}`);
    return new BrowserHistory();
  };

  // "#about" decodes but lacks the leading slash, so it names no route without counting as
  // undecodable.
  it.each([
    ['#/about', '/about'],
    ['#/about%20us', '/about us'],
    ['#about', ''],
    ['', ''],
  ])('%j starts at the route %j', (fragment, route) => {
    const history = startAt(fragment);
    expect(history.initialPath()).toBe(route);
    expect(history.undecodedStart()).toBeUndefined();
  });

  it.each(['#/%', '#/%E0%A4%A', '#/about%', '#%zz'])(
    '%j does not decode: no route, and the address is kept for the report',
    (fragment) => {
      const history = startAt(fragment);
      expect(history.initialPath()).toBe('');
      expect(history.undecodedStart()).toBe(fragment);
    },
  );

  it('ignores an address followed later that does not decode', async () => {
    const history = startAt('#/');
    const opened: string[] = [];
    history.onAddressRoute((path) => opened.push(path));
    // Registered after the history's own listener, so the event has been handled by the time this
    // resolves.
    const changed = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.location.hash = '#/about%';
    await changed;
    expect(opened).toEqual([]);
  });
});

describe('BrowserHistory started at a path beyond the app', () => {
  afterAll(() => window.history.replaceState(null, '', '/'));

  // For "/app/photogallery_1" under "/app/", the rest "photogallery_1" becomes the route and later
  // writes go to "/app/". "/elsewhere/x" lies outside "/app/", so its path is kept. A route in the
  // fragment wins over one in the path.
  it.each([
    // path, fragment, the app's base, the route it starts at, the address once a route is written
    ['/photogallery_1', '', '/', '/photogallery_1', '/#/dashboard'],
    ['/photogallery_1/', '', '/', '/photogallery_1', '/#/dashboard'],
    ['/no%20such', '', '/', '/no such', '/#/dashboard'],
    ['/photogallery_1', '#/about', '/', '/about', '/#/dashboard'],
    ['/app/photogallery_1', '', '/app/', '/photogallery_1', '/app/#/dashboard'],
    ['/', '', '/', '', '/#/dashboard'],
    ['/index.html', '', '/', '', '/index.html#/dashboard'],
    ['/elsewhere/x', '', '/app/', '', '/elsewhere/x#/dashboard'],
    ['/bad%', '', '/', '', '/#/dashboard'],
  ])('%s%s under %s starts at %j and writes %s', (path, fragment, base, route, written) => {
    window.history.replaceState(null, '', `${path}${fragment}`);
    const history = new BrowserHistory(base);
    expect(history.initialPath()).toBe(route);
    history.replace('/dashboard');
    expect(`${window.location.pathname}${window.location.hash}`).toBe(written);
  });
});
