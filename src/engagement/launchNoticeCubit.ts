import type { LaunchNotice, LaunchNoticeButton, WelcomeMessage } from '../model/config';
import { Cubit } from '../core/cubit';
import type { PreferenceStore } from '../platform/preferences';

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

/** Decides once per start whether the launch notice or the welcome message is due. */
export class LaunchNoticeCubit extends Cubit<LaunchNoticeState> {
  readonly #options: LaunchNoticeOptions;
  #started: Promise<void> | undefined;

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
    let shown: boolean;
    try {
      shown = (await preferences()).getBool(LAUNCH_NOTICE_SHOWN) === true;
    } catch {
      // Without the flag we can't know: show nothing rather than greet twice.
      return;
    }
    if (launchNotice && !shown) this.emit({ kind: 'launchNotice', notice: launchNotice });
    else if (welcomeMessage && !shown) this.emit({ kind: 'welcome', message: welcomeMessage });
    else this.emit({ kind: 'done' });
  }

  /** Writes the flag and, once written (or failed), goes to done; rejects when the write fails. */
  async markShown(): Promise<void> {
    try {
      const store = await this.#options.preferences();
      await store.setBool(LAUNCH_NOTICE_SHOWN, true);
    } finally {
      this.emit({ kind: 'done' });
    }
  }

  /** Goes to done without writing the flag: the notice shows again on the next start. */
  dismiss(): void {
    this.emit({ kind: 'done' });
  }
}

/** Opens the dialogs; each resolves with the dialog's result, undefined when left by back. */
export interface LaunchNoticePresenter {
  /** Undefined when there is no screen to open it on. */
  showWelcome(message: WelcomeMessage): Promise<unknown> | undefined;
  showLaunchNotice(notice: LaunchNotice): Promise<LaunchNoticeButton | undefined> | undefined;
  /** Closes the app, as backing out of its last screen does. */
  exit(): void;
  /** Failures of writing the flag. */
  reportError(error: unknown): void;
}

/**
 * Shows what the holder publishes and acts on the answer: the welcome counts as acknowledged
 * whichever way it is closed; a launch notice left without an answer closes the app. Starts the
 * holder; returns the function that stops listening.
 */
export function followLaunchNotices(
  cubit: LaunchNoticeCubit,
  presenter: LaunchNoticePresenter,
): () => void {
  const markShown = () => cubit.markShown().catch((error: unknown) => presenter.reportError(error));
  const unsubscribe = cubit.subscribe((state) => {
    switch (state.kind) {
      case 'welcome':
        void presenter.showWelcome(state.message)?.then(markShown);
        break;
      case 'launchNotice':
        void presenter.showLaunchNotice(state.notice)?.then((answer) => {
          if (answer === undefined) presenter.exit();
          else if (answer.acknowledges) void markShown();
          else cubit.dismiss();
        });
        break;
      case 'pending':
      case 'done':
        break;
    }
  });
  void cubit.start();
  return unsubscribe;
}
