import type { RateAppConfig } from '../model/config';
import { storeListingAddress } from '../model/config';
import type { InAppReview } from '../platform/review/inAppReview';
import type { PreferenceStore } from '../platform/preferences/preferences';
import type { UrlLauncher } from '../platform/links/urlLauncher';
import type { RatePromptCheck } from '../shell/services';
import type { ConditionChanges, Conditions, PromptEvent } from './rateConditions';
import { applyChanges, changesOf, isDue, joinConditions, RATE_PREFS } from './rateConditions';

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

/**
 * Asks for a store rating from a day after the first start: the native review where the platform
 * has one, else the app's own dialog. "MAYBE LATER" (or a dismissal) asks again a day later;
 * "RATE" and "NO THANKS" end it for good. The conditions live in the preferences, which the
 * app's other tabs share: each change applies to what is stored at that moment, and an answer
 * given in another tab holds here too.
 */
export class RatePromptService implements RatePromptCheck {
  readonly #deps: RatePromptDeps;
  #started: Promise<void> | undefined;
  /** Set once the launch has been counted: the conditions are read from it from then on. */
  #store: PreferenceStore | undefined;
  /**
   * The answers of this run, kept also where storage refused them, so that a prompt answered
   * here is not asked again while the app runs.
   */
  #answered: Conditions = {};
  /** The check runs after every frame: one prompt at a time, however often it is asked. */
  #prompting = false;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  /** Counts this launch and reads the conditions; runs once, later calls share the first. */
  start(): Promise<void> {
    this.#started ??= this.#initialise();
    return this.#started;
  }

  async #initialise(): Promise<void> {
    const { preferences, reportError } = this.#deps;
    try {
      const store = await preferences();
      await save(store, changesOf('initialised', this.#deps.now(), this.#deps.config));
      this.#store = store;
    } catch (error) {
      // Without the stored conditions nothing is shown while the process runs.
      reportError(error);
    }
  }

  /**
   * The conditions as stored now (the store follows other tabs' changes), with this run's
   * answers.
   */
  #conditions(): Conditions | undefined {
    const store = this.#store;
    if (!store) return undefined;
    const stored: Conditions = {
      minimumDate: store.getInt(RATE_PREFS.minimumDate),
      launches: store.getInt(RATE_PREFS.launches),
      doNotOpenAgain: store.getBool(RATE_PREFS.doNotOpenAgain),
    };
    return joinConditions(stored, this.#answered);
  }

  /** The check after each frame: shows the prompt when it is due and none is open. */
  showIfDue(): void {
    const conditions = this.#conditions();
    if (!conditions || this.#prompting || !isDue(conditions, this.#deps.now())) return;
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

  /** An answer: holds for this run at once, and is stored against what is stored by then. */
  #raise(event: PromptEvent): void {
    const store = this.#store;
    if (!store) return;
    const changes = changesOf(event, this.#deps.now(), this.#deps.config);
    this.#answered = applyChanges(this.#answered, changes);
    save(store, changes).catch((error: unknown) => this.#deps.reportError(error));
  }
}

/**
 * Applies the changes to the values stored now: each key is read and written in one step that
 * no other tab's change comes between.
 */
async function save(store: PreferenceStore, changes: ConditionChanges): Promise<void> {
  const { minimumDate, launches, doNotOpenAgain } = changes;
  await Promise.all([
    minimumDate && store.updateInt(RATE_PREFS.minimumDate, minimumDate),
    launches && store.updateInt(RATE_PREFS.launches, launches),
    doNotOpenAgain && store.updateBool(RATE_PREFS.doNotOpenAgain, doNotOpenAgain),
  ]);
}
