/*
 * Tests the decision which first-start dialog is due, and what follows when it closes. The first
 * group drives the cubit alone from pending through a dialog state to done, over an in-memory
 * preference backend. The later groups run it through followLaunchNotices with a fake presenter,
 * and check what the presenter was told and how the first-start dialogs ended. Cubits that share
 * one backend stand for later starts of the app or, through its tab method, for other open tabs.
 */
import type { LaunchNotice, WelcomeMessage } from '../model/config';
import { CachedPreferenceStore } from '../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../test/fakes/preferences';
import type { KeyValueBackend } from '../platform/preferences/preferences';
import type { LaunchNoticeButton } from '../model/config';
import type { FirstStartOutcome, LaunchNoticePresenter } from './launchNoticeCubit';
import { FirstStartDialogs, LaunchNoticeCubit, followLaunchNotices } from './launchNoticeCubit';

/**
 * The body is Base64, as in the configuration; the cubit hands the message on undecoded, so the
 * tests can compare it as it stands.
 */
const welcome: WelcomeMessage = { title: 'Welcome!', body: btoa('Hello') };
const notice: LaunchNotice = {
  title: 'Notice',
  body: btoa('Read me'),
  buttons: [{ label: 'Agree', acknowledges: true }],
};

/**
 * The stored text goes into the backend before the cubit is built, so the first read finds it. It
 * is raw stored text: 'true' is a set flag, while '"true"' with its inner quotes is a string and
 * does not count as one.
 */
function cubitWith(
  options: { welcome?: WelcomeMessage; notice?: LaunchNotice; stored?: string } = {},
  backend: KeyValueBackend = new MemoryBackend(),
) {
  if (options.stored !== undefined && backend instanceof MemoryBackend) {
    backend.data.set('launchNoticeShown', options.stored);
  }
  return new LaunchNoticeCubit({
    ...(options.welcome ? { welcomeMessage: options.welcome } : {}),
    ...(options.notice ? { launchNotice: options.notice } : {}),
    // Each cubit loads its own store over the given backend, so two cubits share what is written
    // but not what is cached.
    preferences: () => CachedPreferenceStore.load(backend),
  });
}

describe('LaunchNoticeCubit', () => {
  // The notice wins over the welcome when both are configured, and one flag silences both. A flag
  // that is false or of the wrong type counts as not shown, so a damaged value leads to one
  // welcome too many rather than none.
  it.each([
    ['the welcome on a first start', { welcome }, { kind: 'welcome', message: welcome }],
    ['the launch notice before the welcome', { welcome, notice }, { kind: 'launchNotice', notice }],
    ['nothing once the flag is set', { welcome, notice, stored: 'true' }, { kind: 'done' }],
    [
      'the welcome when the flag is false',
      { welcome, stored: 'false' },
      { kind: 'welcome', message: welcome },
    ],
    [
      'the welcome when the flag is not a boolean',
      { welcome, stored: '"true"' },
      { kind: 'welcome', message: welcome },
    ],
    ['nothing without a welcome message', {}, { kind: 'done' }],
  ])('start shows %s', async (_name, options, expected) => {
    const cubit = cubitWith(options);
    expect(cubit.state).toEqual({ kind: 'pending' });
    await cubit.start();
    expect(cubit.state).toEqual(expected);
  });

  it('stays pending when the preferences cannot be read', async () => {
    const cubit = new LaunchNoticeCubit({
      welcomeMessage: welcome,
      // start swallows this rejection: it resolves, and the state stays pending, so no dialog
      // opens while it is unknown whether one was already answered.
      preferences: () => Promise.reject(new Error('storage blocked')),
    });
    await cubit.start();
    expect(cubit.state).toEqual({ kind: 'pending' });
  });

  it('decides once, however often it is started', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ welcome }, backend);
    const first = cubit.start();
    // The flag changes between the two starts. A second decision that read it afresh would end in
    // done, so welcome shows that the first decision held.
    backend.data.set('launchNoticeShown', 'true');
    await Promise.all([first, cubit.start()]);
    expect(cubit.state.kind).toBe('welcome');
  });

  it('mark shown writes the flag, then goes to done', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ welcome }, backend);
    await cubit.start();
    const seen: string[] = [];
    // Each entry joins the new state with the flag as stored at that moment. Going to done before
    // the write would record "done undefined" instead of "done true".
    cubit.subscribe((state) => seen.push(`${state.kind} ${backend.data.get('launchNoticeShown')}`));
    await cubit.markShown();
    expect(seen).toEqual(['done true']);

    // A new cubit over the same backend plays the next start of the app.
    const nextStart = cubitWith({ welcome }, backend);
    await nextStart.start();
    expect(nextStart.state).toEqual({ kind: 'done' });
  });

  it('goes to done even when the flag cannot be written, and says so', async () => {
    const backend = new MemoryBackend();
    // Only writing fails, so start can still read and reach the welcome. markShown must then pass
    // the error on and go to done as well, or the failed write would leave the cubit stuck at the
    // dialog.
    backend.write = () => Promise.reject(new Error('quota'));
    const cubit = cubitWith({ welcome }, backend);
    await cubit.start();
    await expect(cubit.markShown()).rejects.toThrow('quota');
    expect(cubit.state).toEqual({ kind: 'done' });
  });

  it('dismiss goes to done without writing the flag', async () => {
    const backend = new MemoryBackend();
    const cubit = cubitWith({ notice }, backend);
    await cubit.start();
    cubit.dismiss();
    expect(cubit.state).toEqual({ kind: 'done' });
    // An empty backend means that a dismissed notice is due again on the next start.
    expect(backend.data.size).toBe(0);
  });
});

/** A presenter whose dialogs stay open until the test closes them. */
function follow(cubit: LaunchNoticeCubit, opens = true) {
  // Does nothing until a dialog opens; from then on it resolves that dialog's promise.
  let close: (answer: LaunchNoticeButton | undefined) => void = () => {};
  // Without a dialog the result is undefined, as the real presenter returns when there is no page
  // to open on or the text cannot be decoded.
  const opened = () =>
    opens ? new Promise<LaunchNoticeButton | undefined>((resolve) => (close = resolve)) : undefined;
  const exits: string[] = [];
  /** What the presenter was asked to do besides opening dialogs. */
  const told: string[] = [];
  const presenter: LaunchNoticePresenter = {
    showWelcome: opened,
    showLaunchNotice: opened,
    close: () => {
      told.push('close');
      // Closing from code resolves with undefined, the same value as the back gesture. The
      // follower therefore cannot tell the two apart by the answer, which matters for the launch
      // notice, where going back exits the app.
      close(undefined);
    },
    exit: () => exits.push('exit'),
    tellStorageFull: () => told.push('storage full'),
    reportError: (error) => told.push(`error ${String(error)}`),
  };
  const dialogs = new FirstStartDialogs();
  let outcome: FirstStartOutcome | undefined;
  // The outcome stays undefined while the dialogs are not over, so a test can also check that the
  // end has not come yet.
  void dialogs.over.then((o) => (outcome = o));
  followLaunchNotices(cubit, presenter, dialogs);
  // A zero timeout runs after the promise callbacks already queued, which lets the chain of start,
  // open, answer and write settle.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    /** Closes the open dialog with `answer`; none is the back gesture. */
    close: (answer?: LaunchNoticeButton) => close(answer),
    outcome: () => outcome,
    exits,
    told,
    flush,
  };
}

describe('the end of the first-start dialogs', () => {
  it('come once the welcome is closed, whichever way', async () => {
    for (const answer of [{ label: 'OK', acknowledges: true }, undefined]) {
      const run = follow(cubitWith({ welcome }));
      await run.flush();
      expect(run.outcome()).toBeUndefined();
      run.close(answer);
      await run.flush();
      expect(run.outcome()).toBe('dialogClosed');
    }
  });

  it('come once a launch notice is answered, and never when it is left and the app closes', async () => {
    const answered = follow(cubitWith({ notice }));
    await answered.flush();
    expect(answered.outcome()).toBeUndefined();
    // An answer that does not acknowledge still ends the dialogs; leaving without any answer, as
    // below, exits the app instead.
    answered.close({ label: 'Later', acknowledges: false });
    await answered.flush();
    expect(answered.outcome()).toBe('dialogClosed');

    const left = follow(cubitWith({ notice }));
    await left.flush();
    left.close(undefined);
    await left.flush();
    expect(left.exits).toEqual(['exit']);
    // The end is not announced when the app is closing, so nothing that waits for it begins, such
    // as asking for the notification permission.
    expect(left.outcome()).toBeUndefined();
  });

  // In each of these cases the end must still be announced, or whatever waits for it would wait
  // forever.
  it.each([
    ['the welcome was acknowledged before', () => follow(cubitWith({ welcome, stored: 'true' }))],
    ['no welcome is configured', () => follow(cubitWith({}))],
    ['the dialog has no screen to open on', () => follow(cubitWith({ welcome }), false)],
    [
      'the flag cannot be read',
      () =>
        follow(
          new LaunchNoticeCubit({
            welcomeMessage: welcome,
            preferences: () => Promise.reject(new Error('storage blocked')),
          }),
        ),
    ],
  ])('say none showed when %s', async (_name, start) => {
    const run = start();
    await run.flush();
    expect(run.outcome()).toBe('noneShown');
  });
});

describe('the first-start dialogs in two tabs', () => {
  const acknowledge = { label: 'OK', acknowledges: true };

  it.each([
    ['the welcome', { welcome }],
    ['the launch notice', { notice }],
  ])('%s closes once another tab acknowledged it, and the app keeps running', async (_n, opts) => {
    const backend = new MemoryBackend();
    const here = cubitWith(opts, backend);
    const run = follow(here);
    // This cubit has no follower, so the test has to start it by hand before marking.
    const other = cubitWith(opts, backend.tab());
    await other.start();
    await run.flush();

    await other.markShown();
    await run.flush();
    // The presenter is told to close and nothing else, so the undefined answer this produces is
    // not taken for the back gesture, which would exit on a launch notice.
    expect(run.told).toEqual(['close']);
    expect(run.exits).toEqual([]);
    expect(run.outcome()).toBe('dialogClosed');
    expect(here.state).toEqual({ kind: 'done' });
    expect(backend.data.get('launchNoticeShown')).toBe('true');
  });

  it('keeps the flag set when the other tab acknowledges too', async () => {
    const backend = new MemoryBackend();
    const [a, b] = [cubitWith({ welcome }, backend), cubitWith({ welcome }, backend.tab())];
    // Both cubits decide before either one marks, so each stands at the welcome and the second
    // write meets a flag that is already set.
    await Promise.all([a.start(), b.start()]);
    await Promise.all([a.markShown(), b.markShown()]);
    expect(backend.data.get('launchNoticeShown')).toBe('true');
  });

  it('tells the user when storage is full, and the welcome shows again next start', async () => {
    const backend = new MemoryBackend();
    const run = follow(cubitWith({ welcome }, backend));
    await run.flush();
    // Storage fills up after the welcome has opened, so it is the acknowledgement that cannot be
    // kept. The presenter hears "storage full" and not a general error.
    backend.full = true;
    run.close(acknowledge);
    await run.flush();
    expect(run.told).toEqual(['storage full']);
    expect(backend.data.has('launchNoticeShown')).toBe(false);

    backend.full = false;
    const next = cubitWith({ welcome }, backend);
    await next.start();
    expect(next.state.kind).toBe('welcome');
  });
});
