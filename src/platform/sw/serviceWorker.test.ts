/*
 * Runs the registration with every browser effect replaced by a mock, so no real worker, reload or
 * fetch is involved. The fake registrar keeps the listener it is given, and a test plays the
 * browser's part by calling takeControl, with true for an update and false for a first worker.
 * What the page then does is read from the mocks: log lines, reloads, pictures fetched again and
 * messages to the worker. The flags are passed explicitly because the defaults depend on the build
 * and the browser.
 */
import { registerServiceWorker, type WorkerRegistrar } from './serviceWorker';

/** A registrar whose `register` answers `outcome`, and whose 'controlling' event tests fire. */
function fakeRegistrar(outcome: Promise<unknown>) {
  // Undefined until the registration adds its listener, so taking control before that does
  // nothing.
  let controlling: ((event: { isUpdate?: boolean }) => void) | undefined;
  const registrar: WorkerRegistrar = {
    addEventListener: (_type, listener) => {
      controlling = listener;
    },
    register: () => outcome,
  };
  return { registrar, takeControl: (isUpdate: boolean) => controlling?.({ isUpdate }) };
}

function setUp(outcome: Promise<unknown> = Promise.resolve({})) {
  const fake = fakeRegistrar(outcome);
  const calls = {
    log: vi.fn<(line: string) => void>(),
    reload: vi.fn<() => void>(),
    createRegistrar: vi.fn((_url: string, _scope: string) => fake.registrar),
    loadedResources: vi.fn(() => [] as string[]),
    refetch: vi.fn((_url: string) => Promise.resolve({})),
    tellWorker: vi.fn<(message: { readonly type: string }) => void>(),
    controlled: vi.fn(() => false),
  };
  // Spread flat, so a test can pass the whole set as options and override single entries after it.
  return { ...fake, ...calls };
}

describe('registerServiceWorker', () => {
  it('registers the built worker for the whole app', async () => {
    const s = setUp();
    registerServiceWorker({ ...s, enabled: true, supported: true });
    expect(s.createRegistrar).toHaveBeenCalledWith('/sw.js', '/');
    // The line is logged in a promise callback after the call has returned, hence the wait.
    await vi.waitFor(() => expect(s.log).toHaveBeenCalledWith('service worker registered'));
  });

  it.each([
    ['in development', { enabled: false, supported: true }],
    ['where the browser has no service workers', { enabled: true, supported: false }],
  ])('does nothing %s', (_name, flags) => {
    const s = setUp();
    registerServiceWorker({ ...s, ...flags });
    expect(s.createRegistrar).not.toHaveBeenCalled();
  });

  it('registers none in the Android app, and takes away one an earlier version left', async () => {
    const s = setUp();
    // A count above zero is what makes the removal show in the log; with zero nothing would be
    // logged.
    const unregister = vi.fn(() => Promise.resolve(1));
    registerServiceWorker({ ...s, enabled: true, supported: true, native: true, unregister });
    expect(s.createRegistrar).not.toHaveBeenCalled();
    expect(unregister).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(s.log).toHaveBeenCalledWith(expect.stringContaining('earlier version taken away')),
    );
  });

  it('logs a refused registration and lets the app go on', async () => {
    const s = setUp(Promise.reject(new Error('SecurityError')));
    expect(() => registerServiceWorker({ ...s, enabled: true, supported: true })).not.toThrow();
    await vi.waitFor(() =>
      expect(s.log).toHaveBeenCalledWith(expect.stringContaining('SecurityError')),
    );
  });

  it('logs a registrar that throws at once', () => {
    const s = setUp();
    s.createRegistrar.mockImplementation(() => {
      throw new Error('no scope');
    });
    expect(() => registerServiceWorker({ ...s, enabled: true, supported: true })).not.toThrow();
    // No wait here: the error is caught inside the call itself, so the line is there when it
    // returns.
    expect(s.log).toHaveBeenCalledWith(expect.stringContaining('no scope'));
  });

  it('reloads when a newer worker takes over, not when the first one does', () => {
    const s = setUp();
    registerServiceWorker({ ...s, enabled: true, supported: true });
    s.takeControl(false);
    expect(s.reload).not.toHaveBeenCalled();
    s.takeControl(true);
    expect(s.reload).toHaveBeenCalledOnce();
  });

  it('loads the pictures shown before the first worker took control again, through it', () => {
    const here = window.location.origin;
    const thumb = `${here}/downloaded_assets/photogallery_1/file_1_thumb.jpg`;
    const online = 'http://127.0.0.1:9199/v0/b/b/o/Online%2Fa.jpg?alt=media&token=t';
    const s = setUp();
    s.loadedResources.mockReturnValue([
      thumb,
      `${here}/assets/index-abc.js`,
      `${here}/assets/roboto-400.woff2`,
      'http://127.0.0.1:9199/v0/b/b/o?prefix=Online%2F',
      online,
      thumb,
    ]);
    // Nobody awaits these loads, so the code has to swallow each rejection itself or it would
    // surface as an unhandled one.
    s.refetch.mockRejectedValue(new TypeError('offline'));
    registerServiceWorker({ ...s, enabled: true, supported: true });
    s.takeControl(false);
    // Six addresses come down to two: the script and the font lie outside downloaded_assets, the
    // listing lacks alt=media, and the repeated thumb falls to the Set. The first-seen order
    // stays.
    expect(s.refetch.mock.calls.map(([url]) => url)).toEqual([thumb, online]);

    // The calls of the first takeover are forgotten, so the check below sees just those of the
    // update, which returns right after the reload.
    s.refetch.mockClear();
    s.takeControl(true);
    expect(s.refetch).not.toHaveBeenCalled();
  });

  it("asks the worker for the packs' thumbnails once it controls the page, at every start", () => {
    const first = setUp();
    registerServiceWorker({ ...first, enabled: true, supported: true });
    // The mock says no worker controls the page yet, so the message has to wait for the takeover.
    expect(first.tellWorker).not.toHaveBeenCalled();
    first.takeControl(false);
    expect(first.tellWorker).toHaveBeenCalledWith({ type: 'keep-pack-thumbnails' });

    const later = setUp();
    // With a controller there from the outset no event is needed; the message goes out during the
    // call itself.
    later.controlled.mockReturnValue(true);
    registerServiceWorker({ ...later, enabled: true, supported: true });
    expect(later.tellWorker).toHaveBeenCalledWith({ type: 'keep-pack-thumbnails' });
  });
});
