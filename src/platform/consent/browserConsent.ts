import { StorageFullError } from '../../core/errors';
import type { SystemOverlays } from '../dom/overlays';
import {
  ConsentError,
  type ConsentForm,
  type ConsentPlatform,
  type NativeChannels,
  type PrivacyOptionsRequirement,
} from './consent';
import type { PreferenceStore } from '../preferences/preferences';
import type { ConsentAnswer } from './consentDialog';

/** Where the user's answer is kept: "accepted" or "declined". */
export const CONSENT_ANSWER_KEY = 'consent_answer';

export type { ConsentAnswer };

const STATUS_REQUIRED = 2;
const STATUS_OBTAINED = 3;

const FORM: ConsentForm = { id: 'browser-consent-form' };

/** What the form says when the answer could not be kept. */
const failureText = (error: unknown) =>
  error instanceof StorageFullError
    ? "Could not save: the device's storage is full"
    : 'Could not save the choice';

const answerIn = (store: PreferenceStore): ConsentAnswer | undefined => {
  const value = store.getString(CONSENT_ANSWER_KEY);
  return value === 'accepted' || value === 'declined' ? value : undefined;
};

/**
 * A consent form of our own for the browser. Accepting and declining are both answers (status
 * obtained); closing the form with Escape is none. The answer is shared with the app's other
 * tabs: one given there closes the form here.
 */
export class BrowserConsent implements ConsentPlatform {
  readonly #preferences: () => Promise<PreferenceStore>;
  readonly #doc: Document;
  readonly #overlays: SystemOverlays | undefined;
  #open: Promise<void> | undefined;

  constructor(
    preferences: () => Promise<PreferenceStore>,
    doc: Document = document,
    overlays?: SystemOverlays,
  ) {
    this.#preferences = preferences;
    this.#doc = doc;
    this.#overlays = overlays;
  }

  requestInfoUpdate(): Promise<void> {
    return Promise.resolve();
  }

  isFormAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  loadForm(): Promise<ConsentForm> {
    return Promise.resolve(FORM);
  }

  /** The stored answer, if the user gave one. */
  async answer(): Promise<ConsentAnswer | undefined> {
    return answerIn(await this.#preferences());
  }

  /** Whether ads may be personalised: after an accept; not after a decline; unknown before. */
  async adsPersonalised(): Promise<boolean | undefined> {
    const answer = await this.answer();
    return answer === undefined ? undefined : answer === 'accepted';
  }

  /** The browser always offers its form again (the app's "Privacy choices"). */
  privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement> {
    return Promise.resolve('REQUIRED');
  }

  async status(): Promise<number> {
    return (await this.answer()) ? STATUS_OBTAINED : STATUS_REQUIRED;
  }

  /** Shows the form; a second call while it is open waits for the same one. */
  showForm(_form: ConsentForm): Promise<void> {
    return this.#ask(false);
  }

  /** The same form again, with the choice kept now, to change it. */
  showPrivacyOptionsForm(): Promise<void> {
    return this.#ask(true);
  }

  #ask(again: boolean): Promise<void> {
    this.#open ??= this.#show(again).finally(() => (this.#open = undefined));
    return this.#open;
  }

  async #show(again: boolean): Promise<void> {
    // The dialog's code is loaded when it is first needed.
    const dialog = await import('./consentDialog').catch((e: unknown) => {
      throw new ConsentError(-1, `The consent form could not be loaded: ${String(e)}`);
    });
    const store = await this.#preferences().catch((e: unknown) => {
      throw new ConsentError(-1, `The answer could not be read: ${String(e)}`);
    });
    const before = answerIn(store);
    // Answered in another tab since the status was read.
    if (before && !again) return;
    let failure: { readonly error: unknown } | undefined;
    const keep = (choice: ConsentAnswer) =>
      store
        .updateString(CONSENT_ANSWER_KEY, () => choice)
        .then(
          () => undefined,
          (e: unknown) => {
            failure = { error: e };
            throw e;
          },
        );
    const shown = this.#overlays?.show();
    const question = dialog.askConsent(this.#doc, keep, failureText, before);
    // An answer given in another tab meanwhile closes the form here.
    const unwatch = store.watch(CONSENT_ANSWER_KEY, () => {
      if (answerIn(store) !== before) question.close();
    });
    await question.answer.finally(() => {
      unwatch();
      shown?.();
    });
    if (failure !== undefined && answerIn(store) === before) {
      throw new ConsentError(-1, `The answer could not be stored: ${String(failure.error)}`);
    }
  }
}

/** The browser has none of the native consent components. */
export const browserNativeChannels: NativeChannels = {
  invoke(channel, method) {
    const key = `${channel}/${method}`;
    switch (key) {
      case 'ump_outdate/deleteTCString':
        return Promise.resolve(null);
      case 'gdpr_dialog/gdpr.activate':
        return Promise.resolve(false);
      case 'gdpr_dialog/gdpr.getConsentStatus':
        return Promise.resolve('');
      default:
        return Promise.reject(new Error(`No native channel "${channel}" with method "${method}"`));
    }
  },
};
