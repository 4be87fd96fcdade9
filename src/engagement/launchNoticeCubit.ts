import type { LaunchNotice, LaunchNoticeButton, WelcomeMessage } from '../model/config';
import { Cubit } from '../core/cubit';
import { StorageFullError } from '../core/errors';
import type { PreferenceStore } from '../platform/preferences/preferences';

/** Set once the welcome message (or an acknowledging launch notice) has been answered. */
export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

export type LaunchNoticeState =
  /** The preferences haven't been read yet (or couldn't be). */
  | { readonly kind: 'pending' }
  | { readonly kind: 'launchNotice'; readonly notice: LaunchNotice }
  | { readonly kind: 'welcome'; readonly message: WelcomeMessage }
  /** Nothing to show, or the notice has been answered. */
  | { readonly kind: 'done' };

export interface LaunchNoticeOptions {
  readonly welcomeMessage?: WelcomeMessage;
  readonly launchNotice?: LaunchNotice;
  readonly preferences: () => Promise<PreferenceStore>;
}

/**
 * Decides once per start whether the launch notice or the welcome message is due; while one is,
 * an answer given in another tab (the flag set there) makes it done here too.
 */
export class LaunchNoticeCubit extends Cubit<LaunchNoticeState> {
  readonly #options: LaunchNoticeOptions;
  #started: Promise<void> | undefined;
  #unwatch: (() => void) | undefined;

  constructor(options: LaunchNoticeOptions) {
    super({ kind: 'pending' });
    this.#options = options;
  }

  /** Reads the flag and publishes what is due; runs once, later calls share the first. */
  start(): Promise<void> {
    this.#started ??= this.#decide();
    return this.#started;
  }

  async #decide(): Promise<void> {
    const { welcomeMessage, launchNotice, preferences } = this.#options;
    let store: PreferenceStore;
    try {
      store = await preferences();
    } catch {
      // Without the flag we can't know: show nothing rather than greet twice.
      return;
    }
    const shown = () => store.getBool(LAUNCH_NOTICE_SHOWN) === true;
    if (shown() || !(launchNotice ?? welcomeMessage)) {
      this.emit({ kind: 'done' });
      return;
    }
    this.#unwatch = store.watch(LAUNCH_NOTICE_SHOWN, () => {
      if (shown()) this.#done();
    });
    if (launchNotice) this.emit({ kind: 'launchNotice', notice: launchNotice });
    else if (welcomeMessage) this.emit({ kind: 'welcome', message: welcomeMessage });
  }

  /**
   * Sets the flag against what is stored now and, once written (or failed), goes to done;
   * rejects when the write fails (a `StorageFullError` when storage is full).
   */
  async markShown(): Promise<void> {
    try {
      const store = await this.#options.preferences();
      await store.updateBool(LAUNCH_NOTICE_SHOWN, () => true);
    } finally {
      this.#done();
    }
  }

  /** Goes to done without writing the flag: the notice shows again on the next start. */
  dismiss(): void {
    this.#done();
  }

  #done(): void {
    this.#unwatch?.();
    this.#unwatch = undefined;
    this.emit({ kind: 'done' });
  }
}

/** Whether a dialog showed on this start before the first-start dialogs were over. */
export type FirstStartOutcome = 'dialogClosed' | 'noneShown';

/**
 * When the dialogs of the first screen (the welcome message or the launch notice) are over on
 * this start: the host settles it, whoever must not open anything over them waits for it.
 */
export class FirstStartDialogs {
  readonly over: Promise<FirstStartOutcome>;
  #settle: (outcome: FirstStartOutcome) => void = () => {};

  constructor() {
    this.over = new Promise((resolve) => (this.#settle = resolve));
  }

  /** The first outcome counts; later ones are ignored. */
  settle(outcome: FirstStartOutcome): void {
    this.#settle(outcome);
  }
}

/** Opens the dialogs; each resolves with the dialog's result, undefined when left by back. */
export interface LaunchNoticePresenter {
  /** Undefined when there is no screen to open it on. */
  showWelcome(message: WelcomeMessage): Promise<unknown> | undefined;
  showLaunchNotice(notice: LaunchNotice): Promise<LaunchNoticeButton | undefined> | undefined;
  /** Closes the open dialog without an answer: another tab answered it. */
  close(): void;
  /** Closes the app, as backing out of its last screen does. */
  exit(): void;
  /** Tells the user that the answer could not be kept: the device's storage is full. */
  tellStorageFull(): void;
  /** Other failures of writing the flag. */
  reportError(error: unknown): void;
}

/**
 * Shows what the holder publishes and acts on the answer: the welcome counts as acknowledged
 * whichever way it is closed; a launch notice left without an answer closes the app. A dialog
 * answered in another tab closes here. Starts the holder and settles `dialogs` once a dialog is
 * closed, or once it is clear none shows on this start; returns the function that stops
 * listening.
 */
export function followLaunchNotices(
  cubit: LaunchNoticeCubit,
  presenter: LaunchNoticePresenter,
  dialogs?: FirstStartDialogs,
): () => void {
  const markShown = () =>
    cubit.markShown().catch((error: unknown) => {
      if (error instanceof StorageFullError) presenter.tellStorageFull();
      else presenter.reportError(error);
    });
  const closed = () => dialogs?.settle('dialogClosed');
  const noneShown = () => dialogs?.settle('noneShown');
  /** A dialog is open (or about to open) and has not answered yet. */
  let open = false;
  /** Whether the dialog closed because it was answered elsewhere: then there is nothing to do. */
  const closedElsewhere = () => {
    open = false;
    if (cubit.state.kind !== 'done') return false;
    closed();
    return true;
  };
  const unsubscribe = cubit.subscribe((state) => {
    switch (state.kind) {
      case 'welcome': {
        const shown = presenter.showWelcome(state.message);
        if (shown === undefined) noneShown();
        open = shown !== undefined;
        void shown?.then(() => {
          if (closedElsewhere()) return;
          closed();
          return markShown();
        });
        break;
      }
      case 'launchNotice': {
        const shown = presenter.showLaunchNotice(state.notice);
        if (shown === undefined) noneShown();
        open = shown !== undefined;
        void shown?.then((answer) => {
          if (closedElsewhere()) return;
          // Left without an answer, the app closes: nothing is due after it.
          if (answer === undefined) {
            presenter.exit();
            return;
          }
          closed();
          if (answer.acknowledges) void markShown();
          else cubit.dismiss();
        });
        break;
      }
      case 'done':
        // Answered in another tab while the dialog is open: it closes without an answer.
        if (open) presenter.close();
        // Straight from pending: nothing to show. After a dialog, its closing has settled it.
        else noneShown();
        break;
      case 'pending':
        break;
    }
  });
  void cubit.start().then(() => {
    // The flag couldn't be read: nothing shows on this start.
    if (cubit.state.kind === 'pending') noneShown();
  });
  return unsubscribe;
}
