import { registerPlugin } from '@capacitor/core';
import {
  ConsentError,
  type ConsentForm,
  type ConsentPlatform,
  type NativeChannels,
  type PrivacyOptionsRequirement,
} from './consent';

/** The consent information the AdMob plugin answers. */
export interface AdMobConsentInfo {
  /** "UNKNOWN", "NOT_REQUIRED", "REQUIRED" or "OBTAINED". */
  readonly status: string;
  readonly isConsentFormAvailable?: boolean;
  /** "REQUIRED", "NOT_REQUIRED" or "UNKNOWN". */
  readonly privacyOptionsRequirementStatus?: string;
}

/** The consent methods of `@capacitor-community/admob` this adapter uses. */
export interface AdMobConsentPort {
  requestConsentInfo(): Promise<AdMobConsentInfo>;
  /** Loads the form and shows it when consent is required; answers the information after it. */
  showConsentForm(): Promise<AdMobConsentInfo>;
  /** Shows the privacy options form; resolves once it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
}

const REQUIREMENTS: readonly string[] = [
  'REQUIRED',
  'NOT_REQUIRED',
  'UNKNOWN',
] satisfies PrivacyOptionsRequirement[];

const requirementOf = (text: string | undefined): PrivacyOptionsRequirement =>
  text !== undefined && REQUIREMENTS.includes(text)
    ? (text as PrivacyOptionsRequirement)
    : 'UNKNOWN';

const STATUS_CODES: Readonly<Record<string, number>> = {
  UNKNOWN: 0,
  NOT_REQUIRED: 1,
  REQUIRED: 2,
  OBTAINED: 3,
};

/** The platform's status number (0 unknown, 1 not required, 2 required, 3 obtained). */
export function consentStatusCode(status: string | undefined): number {
  return (status !== undefined && STATUS_CODES[status]) || 0;
}

/** A plugin rejection as a ConsentError; its code is -1 unless the plugin gave a number. */
export function toConsentError(e: unknown): ConsentError {
  const v = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  const message = typeof v.message === 'string' ? v.message : typeof e === 'string' ? e : '';
  const code = typeof v.code === 'number' ? v.code : Number.NaN;
  // The plugin puts the form error's own message where a code would be.
  const detail = typeof v.code === 'string' && v.code !== '' ? v.code : '';
  return new ConsentError(
    Number.isInteger(code) ? code : -1,
    [message, detail].filter((t) => t !== '').join(': '),
  );
}

const FORM: ConsentForm = { id: 'admob-consent-form' };

/**
 * The User Messaging Platform through the AdMob plugin. The plugin loads and shows the form in
 * one call, and shows it only while consent is required; the status is the one of its last
 * answer (unknown before the first update).
 */
export class AdMobConsent implements ConsentPlatform {
  readonly #plugin: AdMobConsentPort;
  #info: AdMobConsentInfo | undefined;

  constructor(plugin: AdMobConsentPort) {
    this.#plugin = plugin;
  }

  async requestInfoUpdate(): Promise<void> {
    try {
      this.#info = await this.#plugin.requestConsentInfo();
    } catch (e) {
      throw toConsentError(e);
    }
  }

  isFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.#info?.isConsentFormAvailable === true);
  }

  loadForm(): Promise<ConsentForm> {
    return this.#info?.isConsentFormAvailable === true
      ? Promise.resolve(FORM)
      : Promise.reject(new ConsentError(-1, 'No consent form is available'));
  }

  status(): Promise<number> {
    return Promise.resolve(consentStatusCode(this.#info?.status));
  }

  async showForm(_form: ConsentForm): Promise<void> {
    let after: AdMobConsentInfo;
    try {
      after = await this.#plugin.showConsentForm();
    } catch (e) {
      throw toConsentError(e);
    }
    this.#info = { ...this.#info, ...after };
  }

  async privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement> {
    if (!this.#info) await this.requestInfoUpdate();
    return requirementOf(this.#info?.privacyOptionsRequirementStatus);
  }

  /** The plugin's own form; the information is read again after it, for the new status. */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await this.#plugin.showPrivacyOptionsForm();
    } catch (e) {
      throw toConsentError(e);
    }
    await this.requestInfoUpdate();
  }

  /** The mobile ads SDK reads the answer from the consent string the form wrote. */
  adsPersonalised(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }
}

/**
 * The native side of the consent channels: a Capacitor plugin "ConsentChannels" whose `invoke`
 * takes `{ channel, method, args }` and resolves `{ value }`.
 */
export interface ConsentChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: Readonly<Record<string, unknown>>;
  }): Promise<{ value?: unknown }>;
}

export class CapacitorNativeChannels implements NativeChannels {
  readonly #plugin: () => ConsentChannelsPlugin;
  #registered: ConsentChannelsPlugin | undefined;

  constructor(plugin?: ConsentChannelsPlugin) {
    this.#plugin = () =>
      plugin ?? (this.#registered ??= registerPlugin<ConsentChannelsPlugin>('ConsentChannels'));
  }

  async invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    const answer = await this.#plugin().invoke({ channel, method, args });
    return answer.value ?? null;
  }
}
