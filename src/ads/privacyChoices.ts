import type { ConsentPlatform } from '../platform/consent/consent';
import type { ConsentState } from './consentState';
import { consentStatusFromCode } from './consentState';

export interface PrivacyChoicesDeps {
  readonly consent: ConsentPlatform;
  /** The consent state ad requests read; none before the ad start has made it. */
  readonly consentState: () => ConsentState | undefined;
  readonly debugPrint: (message: string) => void;
}

/** Whether the app must offer its "Privacy choices", as the consent platform says. */
export async function privacyChoicesRequired(consent: ConsentPlatform): Promise<boolean> {
  return (await consent.privacyOptionsRequirementStatus()) === 'REQUIRED';
}

/** What the message bar says once the form is closed, by the answer before and after it. */
export function privacyOutcomeText(
  before: boolean | undefined,
  after: boolean | undefined,
  settled: boolean,
): string {
  if (after === undefined) {
    return settled
      ? 'Privacy choices saved: they apply from the next ad'
      : 'No choice made: ads are not personalised';
  }
  if (after === before) {
    return after
      ? 'Nothing changed: ads may still be personalised'
      : 'Nothing changed: ads stay non-personalised';
  }
  return after
    ? 'Saved: from the next ad on, ads may be personalised'
    : 'Saved: from the next ad on, ads are not personalised';
}

/**
 * Shows the consent platform's privacy options form again; the status it leaves goes to the
 * consent state, so the next ad request follows it. Answers what the message bar says; never
 * rejects.
 */
export async function changePrivacyChoices(deps: PrivacyChoicesDeps): Promise<string> {
  const { consent, debugPrint } = deps;
  const before = await consent.adsPersonalised().catch(() => undefined);
  try {
    await consent.showPrivacyOptionsForm();
  } catch (error) {
    debugPrint(String(error));
    return 'Your privacy choices could not be changed';
  }
  try {
    const status = consentStatusFromCode(await consent.status(), debugPrint);
    deps.consentState()?.record(status);
    const after = await consent.adsPersonalised();
    return privacyOutcomeText(before, after, status === 'obtained' || status === 'notRequired');
  } catch (error) {
    debugPrint(String(error));
    return 'Privacy choices saved: they apply from the next ad';
  }
}
