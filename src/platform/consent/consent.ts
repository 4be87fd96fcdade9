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
