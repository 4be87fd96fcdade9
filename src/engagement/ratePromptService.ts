import type { RateAppConfig } from '../model/config';
import { storeListingAddress } from '../model/config';
import type { InAppReview } from '../platform/review/inAppReview';
import type { PreferenceStore } from '../platform/preferences/preferences';
import type { UrlLauncher } from '../platform/links/urlLauncher';
import type { RatePromptCheck } from '../shell/services';

/** The prompt's state on the device; every key begins with "rateApp_". */
export const RATE_PREFS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The user's choice in the rate dialog. */
export type RateAnswer = 'rate' | 'later' | 'no';

export interface RateDialogRequest {
  readonly message: string;
  /** Whether "NO THANKS" is offered. */
  readonly showNeverButton: boolean;
}

/**
 * Shows the rate dialog and resolves with the choice, or with undefined when it was dismissed
 * (tap outside, system back). Answers undefined itself when there is no screen to show it on.
 */
export type ShowRateDialog = (
  request: RateDialogRequest,
) => Promise<RateAnswer | undefined> | undefined;

export interface RatePromptDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly config: RateAppConfig;
  readonly inAppReview: InAppReview;
  readonly launcher: UrlLauncher;
  /** Web address of the store's details page, without the query. */
  readonly storeDetailsAddress: string;
  readonly showDialog: ShowRateDialog;
  /** Failures of reading or writing the preferences, and of the prompt itself. */
  readonly reportError: (error: unknown) => void;
}

type PromptEvent =
  'initialised' | 'nativeReviewRequested' | 'ratePressed' | 'laterPressed' | 'noPressed';

interface Conditions {
  /** No prompt until strictly after this moment. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What an event makes of the conditions; the same record when it changes nothing. */
function apply(conditions: Conditions, event: PromptEvent, now: number, remindDays: number) {
  switch (event) {
    case 'initialised':
      return { ...conditions, launches: conditions.launches + 1 };
    case 'nativeReviewRequested':
    case 'laterPressed':
      return { ...conditions, minimumDate: now + remindDays * DAY_MS };
    case 'ratePressed':
    case 'noPressed':
      return conditions.doNotOpenAgain ? conditions : { ...conditions, doNotOpenAgain: true };
  }
}

/**
 * Asks for a store rating from a day after the first start: the native review where the platform
 * has one, else the app's own dialog. "MAYBE LATER" (or a dismissal) asks again a day later;
 * "RATE" and "NO THANKS" end it for good. The conditions live in the preferences.
 */
export class RatePromptService implements RatePromptCheck {
  readonly #deps: RatePromptDeps;
  #started: Promise<void> | undefined;
  /** Set once the conditions have been read and the launch counted. */
  #conditions: Conditions | undefined;
  /** The check runs after every frame: one prompt at a time, however often it is asked. */
  #prompting = false;
  /** Writes go out one after the other, so the last change is the one that stays. */
  #writes: Promise<void> = Promise.resolve();

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  /** Reads the conditions and counts this launch; runs once, later calls share the first. */
  start(): Promise<void> {
    this.#started ??= this.#initialise();
    return this.#started;
  }

  async #initialise(): Promise<void> {
    const { preferences, now, config, reportError } = this.#deps;
    try {
      const store = await preferences();
      const read: Conditions = {
        minimumDate: store.getInt(RATE_PREFS.minimumDate) ?? now() + config.minimumDays * DAY_MS,
        launches: store.getInt(RATE_PREFS.launches) ?? 0,
        doNotOpenAgain: store.getBool(RATE_PREFS.doNotOpenAgain) ?? false,
      };
      const counted = apply(read, 'initialised', now(), config.remindDays);
      await this.#save(counted);
      this.#conditions = counted;
    } catch (error) {
      // Without the stored conditions nothing is shown while the process runs.
      reportError(error);
    }
  }

  /** The check after each frame: shows the prompt when it is due and none is open. */
  showIfDue(): void {
    const conditions = this.#conditions;
    if (!conditions || this.#prompting) return;
    if (conditions.doNotOpenAgain || !(this.#deps.now() > conditions.minimumDate)) return;
    this.#prompting = true;
    void this.#prompt()
      .catch((error: unknown) => this.#deps.reportError(error))
      .finally(() => {
        this.#prompting = false;
      });
  }

  async #prompt(): Promise<void> {
    const { inAppReview, showDialog, config } = this.#deps;
    if (await inAppReview.isAvailable().catch(() => false)) {
      this.#raise('nativeReviewRequested');
      await inAppReview.requestReview().catch(() => {});
      return;
    }
    const answer = await (showDialog({
      message: config.message,
      showNeverButton: config.showNeverButton,
    }) ?? Promise.resolve(undefined));
    switch (answer) {
      case 'rate':
        this.#raise('ratePressed');
        // Whether the store opened is not looked at: the prompt is done either way.
        await this.#deps.launcher
          .launch(this.#storeAddress(), 'externalApplication')
          .catch(() => false);
        return;
      case 'no':
        this.#raise('noPressed');
        return;
      case 'later':
      case undefined:
        this.#raise('laterPressed');
        return;
    }
  }

  /** The store's page of this application. */
  #storeAddress(): string {
    return storeListingAddress(this.#deps.storeDetailsAddress, this.#deps.config.applicationId);
  }

  #raise(event: PromptEvent): void {
    const before = this.#conditions;
    if (!before) return;
    const after = apply(before, event, this.#deps.now(), this.#deps.config.remindDays);
    if (after === before) return;
    this.#conditions = after;
    this.#save(after).catch((error: unknown) => this.#deps.reportError(error));
  }

  /** Writes all three conditions, after any write still under way. */
  #save(conditions: Conditions): Promise<void> {
    const write = this.#writes.then(async () => {
      const store = await this.#deps.preferences();
      await store.setInt(RATE_PREFS.minimumDate, conditions.minimumDate);
      await store.setInt(RATE_PREFS.launches, conditions.launches);
      await store.setBool(RATE_PREFS.doNotOpenAgain, conditions.doNotOpenAgain);
    });
    this.#writes = write.catch(() => {});
    return write;
  }
}
