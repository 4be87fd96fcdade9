import type { AdRequest } from '../platform/ads/adsSdk';

export type ConsentStatus = 'notRequired' | 'obtained' | 'required' | 'unknown';

const UMP_STATUS: Readonly<Record<number, ConsentStatus>> = {
  0: 'unknown',
  1: 'notRequired',
  2: 'required',
  3: 'obtained',
};

/** The consent platform's status integer; a value it should never give is logged and taken as unknown. */
export function consentStatusFromCode(
  code: number,
  debugPrint: (message: string) => void,
): ConsentStatus {
  const status = UMP_STATUS[code];
  if (status !== undefined) return status;
  debugPrint(`Error: unknown ConsentStatus value: ${String(code)}`);
  return 'unknown';
}

const GDPR_STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

/** The native GDPR dialog's status text. */
export function consentStatusFromText(text: string): ConsentStatus {
  return Object.hasOwn(GDPR_STATUS, text) ? GDPR_STATUS[text]! : 'unknown';
}

/**
 * The last consent status the flow learnt. Ad requests read it: until consent is known to be
 * given or not needed, every request asks for ads that use no personal data.
 */
export class ConsentState {
  #status: ConsentStatus | undefined;

  get status(): ConsentStatus | undefined {
    return this.#status;
  }

  record(status: ConsentStatus): void {
    this.#status = status;
  }

  adRequest(): AdRequest {
    const known = this.#status === 'obtained' || this.#status === 'notRequired';
    return { nonPersonalized: !known };
  }
}
