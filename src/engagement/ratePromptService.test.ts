/*
 * Drives the rating prompt service against in-memory preferences, a clock moved by hand and fakes
 * for the dialog, the native review and the launcher. A `Device` holds what outlives a process,
 * and each launch on it builds a new service over the same data. Tests move the clock, draw frames
 * to run the check, answer the open dialog and then read the stored values back. A frame can
 * prompt only after the service's start has finished, which is why most tests begin with
 * `started`.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad } from '../core/sharedLoad';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { CachedPreferenceStore } from '../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../test/fakes/preferences';
import { FakeLauncher } from '../test/fakes/links';
import type { RateAnswer, RateDialogRequest } from './ratePromptService';
import { RatePromptService } from './ratePromptService';
import { RATE_PREFS } from './rateConditions';
import { FakeInAppReview } from '../test/fakes/review';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2024, 0, 1, 9);
/**
 * The address expected at the launcher after RATE, written out in full so that the check does not
 * lean on the function that builds it.
 */
const STORE = 'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers';

/** Lets every pending promise continuation run, and the other tabs hear of a change. */
async function flush() {
  // The service's work is a chain of awaits, and each round lets one more link run; fifty is
  // simply more than these chains need.
  for (let i = 0; i < 50; i++) await Promise.resolve();
  // A timer turn comes after the queued microtasks, so work that waits for a later turn of the
  // event loop gets its chance; the second loop then runs the continuations it set off.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** The dialog as the user would answer it: each open waits until the test answers. */
class FakeDialog {
  readonly requests: RateDialogRequest[] = [];
  /**
   * Resolvers of the dialogs still open, oldest first; `answer` takes them from the front.
   */
  readonly #pending: Array<(answer: RateAnswer | undefined) => void> = [];
  /** Set when there is no screen to show the dialog on. */
  noScreen = false;

  /**
   * An arrow property, because `launch` hands `dialog.show` over detached from its object and a
   * plain method would lose `this`.
   */
  readonly show = (request: RateDialogRequest) => {
    // Returns plain undefined rather than a promise, and records no request; the service treats
    // this like a dismissal.
    if (this.noScreen) return undefined;
    this.requests.push(request);
    return new Promise<RateAnswer | undefined>((resolve) => this.#pending.push(resolve));
  };

  async answer(answer: RateAnswer | undefined) {
    const resolve = this.#pending.shift();
    // Makes a test fail here when the prompt it means to answer never opened.
    if (!resolve) throw new Error('no dialog is open');
    resolve(answer);
    await flush();
  }
}

/** One device: its preferences and clock outlive the app processes started on it. */
class Device {
  readonly backend = new MemoryBackend();
  now = T0;
  /**
   * Looked at inside the loader, so it has to be set before the preferences are loaded; changing
   * it afterwards does not affect a store already in use.
   */
  failingPreferences = false;

  constructor(stored: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(stored)) {
      // Values are kept as JSON text, the form that `stored` parses back.
      this.backend.data.set(key, JSON.stringify(value));
    }
  }

  /**
   * Reads the backend's text directly rather than through a service, so it shows what was really
   * written; a key with nothing stored gives undefined.
   */
  stored() {
    const read = (key: string) => {
      const text = this.backend.data.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    };
    return {
      minimumDate: read(RATE_PREFS.minimumDate),
      launches: read(RATE_PREFS.launches),
      doNotOpenAgain: read(RATE_PREFS.doNotOpenAgain),
    };
  }

  /**
   * A new process of the app: a fresh service over this device's preferences; `tab`, one in
   * another tab of the browser, beside the ones running.
   */
  launch(options: { nativeReview?: boolean; tab?: boolean } = {}) {
    // Without `tab` the process uses the device's own backend object; with it, a second one
    // obtained from that backend, so that two services run side by side over shared data.
    const backend = options.tab ? this.backend.tab() : this.backend;
    const dialog = new FakeDialog();
    const review = new FakeInAppReview(options.nativeReview ?? false);
    const launcher = new FakeLauncher();
    const errors: unknown[] = [];
    const config = lumoraConfig();
    const service = new RatePromptService({
      preferences: sharedLoad(() =>
        this.failingPreferences
          ? Promise.reject(new Error('storage unavailable'))
          : CachedPreferenceStore.load(backend),
      ),
      // Reads the device's clock at every call, so moving `device.now` also reaches services that
      // are already running.
      now: () => this.now,
      config: config.rateApp,
      inAppReview: review,
      launcher,
      storeDetailsAddress: config.storeDetailsAddress,
      showDialog: dialog.show,
      reportError: (error) => errors.push(error),
    });
    /** A page frame was drawn: the check runs once. */
    const frame = async (times = 1) => {
      // The calls follow one another with no await between them, so when the first starts a
      // prompt, the others arrive while it is still in progress.
      for (let i = 0; i < times; i++) service.showIfDue();
      await flush();
    };
    return { service, dialog, review, launcher, errors, frame };
  }

  async started(options: { nativeReview?: boolean; tab?: boolean } = {}) {
    const app = this.launch(options);
    // Once this resolves the launch has been counted and the conditions can be read, unless the
    // preferences failed to load; `start` reports that failure instead of rejecting.
    await app.service.start();
    return app;
  }
}

describe('RatePromptService conditions on the device', () => {
  const stored = (minimumDate: number, launches: number, doNotOpenAgain: boolean) => ({
    [RATE_PREFS.minimumDate]: minimumDate,
    [RATE_PREFS.launches]: launches,
    [RATE_PREFS.doNotOpenAgain]: doNotOpenAgain,
  });

  it.each([
    {
      name: 'fresh install: first date a day on, launch counted',
      stored: {},
      after: { minimumDate: T0 + DAY, launches: 1, doNotOpenAgain: false },
      prompts: false,
    },
    {
      name: 'due: the date has passed',
      stored: stored(T0 - 1, 4, false),
      after: { minimumDate: T0 - 1, launches: 5, doNotOpenAgain: false },
      prompts: true,
    },
    {
      name: 'postponed: the date is still ahead',
      stored: stored(T0 + HOUR, 2, false),
      after: { minimumDate: T0 + HOUR, launches: 3, doNotOpenAgain: false },
      prompts: false,
    },
    {
      name: 'finished: never again, though the date has passed',
      stored: stored(T0 - DAY, 9, true),
      after: { minimumDate: T0 - DAY, launches: 10, doNotOpenAgain: true },
      prompts: false,
    },
  ])('$name', async ({ stored, after, prompts }) => {
    const device = new Device(stored);
    const { dialog, frame } = await device.started();
    // Checked before any frame is drawn, so these values come from the launch alone: it adds one
    // to the count and keeps a date or a "never" that is already there.
    expect(device.stored()).toEqual(after);
    await frame();
    expect(dialog.requests).toHaveLength(prompts ? 1 : 0);
  });

  it('shows no prompt within 24 hours of the first start, however many pages are opened', async () => {
    const device = new Device();
    const { dialog, frame } = await device.started();
    // The last step lands exactly on the stored date, T0 + `DAY`. The prompt is due only strictly
    // after that date, so this frame must stay quiet, while one millisecond later it opens.
    for (const at of [0, HOUR, 23 * HOUR, DAY]) {
      device.now = T0 + at;
      await frame(5);
    }
    expect(dialog.requests).toEqual([]);

    device.now = T0 + DAY + 1;
    await frame();
    expect(dialog.requests).toEqual([
      {
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
        showNeverButton: true,
      },
    ]);
  });

  it('checks nothing before the conditions are read, even when the prompt is due', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - DAY });
    const { service, dialog, frame } = device.launch();
    // Deliberately not awaited: the frame's check runs at once, while the service has no store
    // yet, and returns without prompting. The same check succeeds after `start` has finished.
    const starting = service.start();
    await frame();
    await starting;
    expect(dialog.requests).toEqual([]);
    await frame();
    expect(dialog.requests).toHaveLength(1);
  });

  it('counts a launch once, however often start is called', async () => {
    const device = new Device();
    const { service } = device.launch();
    // Three calls in all, two of them overlapping; they share one promise, so the count ends at 1
    // and not 3.
    await Promise.all([service.start(), service.start()]);
    await service.start();
    expect(device.stored().launches).toBe(1);
  });

  it('shows nothing and reports when the preferences cannot be read', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - DAY });
    device.failingPreferences = true;
    const { dialog, errors, frame } = await device.started();
    await frame();
    expect(dialog.requests).toEqual([]);
    // One error although a frame was drawn too: the failed load is reported by `start`, and later
    // checks end quietly because there is no store.
    expect(errors).toHaveLength(1);
  });
});

describe('RatePromptService answers', () => {
  /** A device a day and a bit past its first start, with the prompt open. */
  async function promptOpen() {
    const device = new Device();
    // The first process only sets the date to T0 + 24 h. The second starts at T0 + 25 h, finds
    // that date passed and prompts; the launch count is then 2.
    await device.started();
    device.now = T0 + DAY + HOUR;
    const app = await device.started();
    await app.frame();
    expect(app.dialog.requests).toHaveLength(1);
    return { device, ...app };
  }

  it.each<[string, RateAnswer]>([
    ['RATE', 'rate'],
    ['NO THANKS', 'no'],
  ])('%s ends the prompt for good, also after restarts', async (_label, answer) => {
    const { device, dialog, launcher, frame } = await promptOpen();
    await dialog.answer(answer);
    expect(device.stored().doNotOpenAgain).toBe(true);
    // Only RATE opens the store; NO THANKS must leave the launcher untouched.
    expect(launcher.launched).toEqual(
      answer === 'rate' ? [{ url: STORE, mode: 'externalApplication' }] : [],
    );
    await frame();

    device.now += 30 * DAY;
    const later = await device.started();
    await later.frame(3);
    // Adds up both processes: the single request is the one `promptOpen` made, so neither the
    // running app nor the restarted one asked again.
    expect([...dialog.requests, ...later.dialog.requests]).toHaveLength(1);
    expect(device.stored().launches).toBe(3);
  });

  it('leaves the prompt finished when the store cannot be opened', async () => {
    const { device, dialog, launcher, frame } = await promptOpen();
    // The answer is recorded before the launcher is called, so a rejected launch can't undo it.
    launcher.launch = () => Promise.reject(new Error('no store app'));
    await dialog.answer('rate');
    await frame();
    expect(device.stored().doNotOpenAgain).toBe(true);
    expect(dialog.requests).toHaveLength(1);
  });

  it.each<[string, RateAnswer | undefined]>([
    ['MAYBE LATER', 'later'],
    ['a dismissal (tap outside, back)', undefined],
  ])('%s postpones the prompt by 24 hours from that moment', async (_how, answer) => {
    const { device, dialog, frame } = await promptOpen();
    // The dialog stays open for five hours to show that the delay counts from the answer. It
    // opened at T0 + 25 h and is answered at T0 + 30 h, so the next date is T0 + 54 h.
    device.now += 5 * HOUR;
    const answeredAt = device.now;
    await dialog.answer(answer);
    expect(device.stored()).toMatchObject({ minimumDate: answeredAt + DAY, doNotOpenAgain: false });

    // Exactly at the new date nothing opens; the extra millisecond below makes the prompt due.
    device.now = answeredAt + DAY;
    await frame();
    expect(dialog.requests).toHaveLength(1);
    device.now += 1;
    await frame();
    expect(dialog.requests).toHaveLength(2);
  });

  it('postpones when there is no screen to show the dialog on', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { dialog, frame } = await device.started();
    dialog.noScreen = true;
    await frame();
    // The clock still stands at T0, so a postponement by one day gives T0 + `DAY`. Without it the
    // prompt would stay due and be tried again at every frame.
    expect(device.stored().minimumDate).toBe(T0 + DAY);
  });
});

describe('RatePromptService one prompt at a time', () => {
  it('opens one dialog while it waits for the answer, however many frames are drawn', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { dialog, frame } = await device.started();
    await frame(10);
    expect(dialog.requests).toHaveLength(1);

    await dialog.answer('later');
    // The answer was given at T0, which moved the date to T0 + `DAY`; this is the first
    // millisecond after it. Again ten checks open only one more dialog, two in total.
    device.now += DAY + 1;
    await frame(10);
    expect(dialog.requests).toHaveLength(2);
  });

  it('asks the platform once while its answer about native review is pending', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { review, dialog, frame } = await device.started({ nativeReview: true });
    let answer: (available: boolean) => void = () => {};
    // The promise stays pending until the test calls `answer`. The executor runs synchronously, so
    // `answer` already holds the resolver on the next line; the empty function before it only
    // gives the variable a value to start from.
    review.availability = new Promise((resolve) => (answer = resolve));
    await frame(10);
    answer(true);
    // These ten checks come after the review request has moved the date to T0 + `DAY`, so they
    // find nothing due.
    await frame(10);
    expect(review.requests).toBe(1);
    expect(dialog.requests).toEqual([]);
  });
});

describe('RatePromptService with native review', () => {
  it('uses the native review instead of the dialog, at most once per 24 hours', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { review, dialog, frame } = await device.started({ nativeReview: true });
    await frame();
    expect(review.requests).toBe(1);
    expect(device.stored()).toMatchObject({ minimumDate: T0 + DAY, doNotOpenAgain: false });

    // The first request at T0 set this very moment as the date, so three frames here ask nothing;
    // a millisecond later the second request goes out. A native review never sets "never again",
    // so it can come round repeatedly.
    device.now = T0 + DAY;
    await frame(3);
    expect(review.requests).toBe(1);
    device.now += 1;
    await frame();
    expect(review.requests).toBe(2);
    expect(dialog.requests).toEqual([]);
  });

  it('shows the own dialog where the platform has no native review', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { review, dialog, frame } = await device.started({ nativeReview: false });
    await frame();
    expect(review.requests).toBe(0);
    expect(dialog.requests).toHaveLength(1);
  });
});

describe('RatePromptService in two tabs', () => {
  it('counts a launch in each tab, started at the same time', async () => {
    const device = new Device({ [RATE_PREFS.launches]: 3, [RATE_PREFS.minimumDate]: T0 + DAY });
    const a = device.launch();
    const b = device.launch({ tab: true });
    await Promise.all([a.service.start(), b.service.start()]);
    // Both launches count: 3 + 1 + 1 = 5. If each tab added one to a value it had read earlier,
    // both would write 4 and one launch would be lost.
    expect(device.stored()).toEqual({ minimumDate: T0 + DAY, launches: 5, doNotOpenAgain: false });
  });

  it('keeps NO THANKS of one tab when the other answers MAYBE LATER after it', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const a = await device.started();
    const b = await device.started({ tab: true });
    await a.frame();
    // Both dialogs must be open before either is answered; otherwise the first tab's NO THANKS
    // would keep the second from asking at all.
    await b.frame();
    await a.dialog.answer('no');
    device.now += HOUR;
    await b.dialog.answer('later');
    // The two answers touch different keys: NO THANKS sets the flag and MAYBE LATER moves only the
    // date, so both survive.
    expect(device.stored()).toMatchObject({ minimumDate: T0 + HOUR + DAY, doNotOpenAgain: true });

    // Moves the clock past the postponed date, so that only the stored "never" can still hold the
    // prompt back.
    device.now += 2 * DAY;
    await a.frame();
    await b.frame();
    const next = await device.started();
    await next.frame();
    expect([a, b, next].map((tab) => tab.dialog.requests.length)).toEqual([1, 1, 0]);
  });

  it('asks no more in a tab once the other said never', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const a = await device.started();
    const b = await device.started({ tab: true });
    await a.frame();
    await a.dialog.answer('no');
    // This tab has given no answer of its own, so it stays quiet only because its store has taken
    // in the other tab's change.
    await b.frame(3);
    expect(b.dialog.requests).toEqual([]);
  });
});

describe('RatePromptService with full storage', () => {
  it('reports the refused answer and does not ask again while the app runs', async () => {
    const device = new Device({ [RATE_PREFS.minimumDate]: T0 - 1 });
    const { dialog, errors, frame } = await device.started();
    await frame();
    // Set after the launch has been counted, so only the write of the answer is refused.
    device.backend.full = true;
    await dialog.answer('no');
    await frame(3);
    expect(dialog.requests).toHaveLength(1);
    // NO THANKS writes a single key, hence a single error.
    expect(errors).toEqual([expect.objectContaining({ name: 'StorageFullError' })]);
    // Storage still holds the false written at launch. What silences the later frames is the
    // answer the service keeps in memory for this run.
    expect(device.stored().doNotOpenAgain).toBe(false);
  });
});
