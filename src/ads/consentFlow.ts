import type { ConsoleLog } from '../platform/logs/consoleLog';
import type { ConsentPlatform, NativeChannels } from '../platform/consent/consent';
import type { ConsentState, ConsentStatus } from './consentState';
import { consentStatusFromCode, consentStatusFromText } from './consentState';
import { textForm } from './textForm';

export interface ConsentFlowDeps {
  readonly consent: ConsentPlatform;
  readonly channels: NativeChannels;
  readonly console: ConsoleLog;
  readonly debugPrint: (message: string) => void;
  /** Identifier the native GDPR dialog is started with. */
  readonly testDeviceId: string;
  /** Receives every status the flow reads. */
  readonly state: ConsentState;
}

const settled = (status: ConsentStatus) => status === 'obtained' || status === 'notRequired';

/**
 * Clears an outdated consent string, then asks the consent platform for fresh information and
 * completes without waiting for the answer: the form, when one is needed, appears later on its
 * own. A failing clear rejects, so that the caller skips the ad start.
 */
export async function runConsentFlow(deps: ConsentFlowDeps): Promise<void> {
  await deps.channels.invoke('ump_outdate', 'deleteTCString');
  let update: Promise<void>;
  try {
    update = deps.consent.requestInfoUpdate();
  } catch (error) {
    update = Promise.reject(error as Error);
  }
  update.then(
    () => void afterUpdate(deps),
    // A failed update changes nothing: ads are requested without personal data.
    () => {},
  );
}

async function afterUpdate(deps: ConsentFlowDeps): Promise<void> {
  const { consent, debugPrint, state } = deps;
  try {
    if (!(await consent.isFormAvailable())) {
      await gdprDialogFallback(deps);
      return;
    }
    let form;
    try {
      form = await consent.loadForm();
    } catch {
      return;
    }
    const status = consentStatusFromCode(await consent.status(), debugPrint);
    state.record(status);
    if (settled(status)) return;
    try {
      await consent.showForm(form);
    } catch {
      return;
    }
    // The user's answer decides whether later ad requests may use personal data.
    state.record(consentStatusFromCode(await consent.status(), debugPrint));
  } catch (error) {
    debugPrint(String(error));
  }
}

/** The native GDPR dialog, for users the consent platform has no form for. */
async function gdprDialogFallback(deps: ConsentFlowDeps): Promise<void> {
  const { channels, debugPrint } = deps;
  let value: boolean;
  try {
    let shown: boolean;
    try {
      const result = await channels.invoke('gdpr_dialog', 'gdpr.activate', {
        isForTest: false,
        testDeviceId: deps.testDeviceId,
      });
      debugPrint(`Result on showing of GDPR Form --- ${textForm(result)}`);
      shown = result === true;
    } catch (error) {
      debugPrint(String(error));
      shown = false;
    }
    if (shown) {
      value = true;
    } else {
      let status: ConsentStatus;
      try {
        const text = await channels.invoke('gdpr_dialog', 'gdpr.getConsentStatus');
        const statusText = typeof text === 'string' ? text : '';
        debugPrint(`Got a GDPR status: ${statusText}`);
        status = consentStatusFromText(statusText);
        deps.state.record(status);
      } catch (error) {
        debugPrint(String(error));
        status = 'unknown';
      }
      value = status === 'notRequired';
    }
  } catch (error) {
    deps.console.log(String(error));
    value = false;
  }
  deps.console.log(`GDPR dialog value is ${String(value)}`);
}
