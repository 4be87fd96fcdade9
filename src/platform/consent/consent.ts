/** The consent platform (the User Messaging Platform) and the two native consent channels. */

export interface ConsentFormError {
  /** The platform's error code; -1 when it gave none that is numeric. */
  readonly code: number;
  /** Empty when the platform gave none. */
  readonly message: string;
}

/** A ConsentFormError that can be thrown or rejected with. */
export class ConsentError extends Error implements ConsentFormError {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'ConsentError';
    this.code = code;
  }
}

/** A loaded consent form. */
export interface ConsentForm {
  readonly id: string;
}

/**
 * Whether the app must offer a way back to the privacy options (an entry point that shows the
 * form again), in the words of the consent platform.
 */
export type PrivacyOptionsRequirement = 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';

export interface ConsentPlatform {
  /** Asks for fresh consent information with default parameters; rejects with a ConsentFormError. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  /** Rejects with a ConsentFormError. */
  loadForm(): Promise<ConsentForm>;
  /** 0 unknown, 1 not required, 2 required, 3 obtained (other values may come from the platform). */
  status(): Promise<number>;
  /** Resolves when the user has closed the form; rejects with a ConsentFormError. */
  showForm(form: ConsentForm): Promise<void>;
  /** As of the last information update (asked for first when there was none). */
  privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement>;
  /**
   * Shows the privacy options form again, whatever was answered before; resolves when the user
   * has closed it, with the new answer (if any) kept. Rejects with a ConsentFormError.
   */
  showPrivacyOptionsForm(): Promise<void>;
  /**
   * Whether the kept answer lets ads be personalised; undefined before an answer, and where the
   * platform keeps that to itself (the mobile ads SDK reads the consent string it wrote).
   */
  adsPersonalised(): Promise<boolean | undefined>;
}

/**
 * Small native components reached by channel and method name: "ump_outdate"/"deleteTCString",
 * "gdpr_dialog"/"gdpr.activate" and "gdpr_dialog"/"gdpr.getConsentStatus".
 */
export interface NativeChannels {
  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}
