import type { SystemOverlays } from '../dom/overlays';
import {
  ConsentError,
  type ConsentForm,
  type ConsentPlatform,
  type NativeChannels,
} from './consent';
import type { PreferenceStore } from '../preferences/preferences';
import type { ConsentAnswer } from './consentDialog';

/** Where the user's answer is kept: "accepted" or "declined". */
export const CONSENT_ANSWER_KEY = 'consent_answer';

export type { ConsentAnswer };

const STATUS_REQUIRED = 2;
const STATUS_OBTAINED = 3;

const FORM: ConsentForm = { id: 'browser-consent-form' };

/**
 * A consent form of our own for the browser. Accepting and declining are both answers (status
 * obtained); closing the form with Escape is none.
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
    const value = (await this.#preferences()).getString(CONSENT_ANSWER_KEY);
    return value === 'accepted' || value === 'declined' ? value : undefined;
  }

  /** Whether ads may be personalised: only after the user accepted. */
  async personalisedAllowed(): Promise<boolean> {
    return (await this.answer()) === 'accepted';
  }

  async status(): Promise<number> {
    return (await this.answer()) ? STATUS_OBTAINED : STATUS_REQUIRED;
  }

  /** Shows the form; a second call while it is open waits for the same one. */
  showForm(_form: ConsentForm): Promise<void> {
    this.#open ??= this.#show().finally(() => (this.#open = undefined));
    return this.#open;
  }

  async #show(): Promise<void> {
    // The dialog's code is loaded when it is first needed.
    const dialog = await import('./consentDialog').catch((e: unknown) => {
      throw new ConsentError(-1, `The consent form could not be loaded: ${String(e)}`);
    });
    const shown = this.#overlays?.show();
    const choice = await dialog.askConsent(this.#doc).finally(shown);
    if (!choice) return;
    try {
      await (await this.#preferences()).setString(CONSENT_ANSWER_KEY, choice);
    } catch (e) {
      throw new ConsentError(-1, `The answer could not be stored: ${String(e)}`);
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
