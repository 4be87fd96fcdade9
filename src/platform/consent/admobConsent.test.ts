/*
 * Checks `AdMobConsent` over a scripted consent port and `CapacitorNativeChannels` over a
 * recording plugin. The consent tests set what the port will answer, call an update or a form, and
 * then read the status that was kept, so the order of calls is part of what they check. Failures
 * are scripted as Error values and must come out with the code, name or message that callers see.
 */
import {
  AdMobConsent,
  CapacitorNativeChannels,
  type AdMobConsentInfo,
  type AdMobConsentPort,
} from './admobConsent';

/**
 * Each method reads its field at the moment it is called, so a test can change the answer between
 * two calls. An Error in a field makes the matching method reject.
 */
class FakeUmp implements AdMobConsentPort {
  info: AdMobConsentInfo | Error = { status: 'REQUIRED', isConsentFormAvailable: true };
  /**
   * Says nothing about whether a form is available, which the test of the status after the form
   * relies on.
   */
  afterForm: AdMobConsentInfo | Error = { status: 'OBTAINED' };
  /**
   * Holds the update and privacy form calls in order, including those that then reject;
   * `showConsentForm` isn't recorded.
   */
  readonly calls: string[] = [];
  privacyForm: 'ok' | Error = 'ok';
  requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
  showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    return this.privacyForm === 'ok' ? Promise.resolve() : Promise.reject(this.privacyForm);
  }
  showConsentForm() {
    return this.afterForm instanceof Error
      ? Promise.reject(this.afterForm)
      : Promise.resolve(this.afterForm);
  }
}

/** What Capacitor rejects with: a message and a string code. */
const pluginError = (message: string, code?: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('AdMobConsent', () => {
  // A status name that isn't known reads as 0, the same as UNKNOWN, so a new name from the plugin
  // doesn't cause a failure.
  it.each([
    { status: 'UNKNOWN', code: 0 },
    { status: 'NOT_REQUIRED', code: 1 },
    { status: 'REQUIRED', code: 2 },
    { status: 'OBTAINED', code: 3 },
    { status: 'SOMETHING_NEW', code: 0 },
  ])('maps $status to $code', async ({ status, code }) => {
    const ump = new FakeUmp();
    ump.info = { status, isConsentFormAvailable: false };
    const consent = new AdMobConsent(ump);
    await consent.requestInfoUpdate();
    expect(await consent.status()).toBe(code);
  });

  it('is unknown, with no form, before the first update', async () => {
    const consent = new AdMobConsent(new FakeUmp());
    expect(await consent.status()).toBe(0);
    expect(await consent.isFormAvailable()).toBe(false);
    // With no update made, no form is known to exist, so loading rejects with code -1.
    await expect(consent.loadForm()).rejects.toMatchObject({ code: -1 });
  });

  it('takes the status the form left', async () => {
    const consent = new AdMobConsent(new FakeUmp());
    await consent.requestInfoUpdate();
    expect(await consent.isFormAvailable()).toBe(true);
    await consent.showForm(await consent.loadForm());
    // The update gave REQUIRED, which is 2; the form's own answer, OBTAINED, replaces it with 3
    // without another update.
    expect(await consent.status()).toBe(3);
    // The form's answer left availability out, so the true from the update still holds.
    expect(await consent.isFormAvailable()).toBe(true);
  });

  it('rejects with the plugin message, and the form error it puts in the code', async () => {
    const ump = new FakeUmp();
    ump.info = pluginError('Network error');
    // Here the plugin's general text is in the message and the actual reason in the code. The two
    // are joined with a colon, while an error without a code keeps its message alone.
    ump.afterForm = pluginError('Error when show consent form', 'Form unavailable');
    const consent = new AdMobConsent(ump);
    await expect(consent.requestInfoUpdate()).rejects.toMatchObject({
      code: -1,
      message: 'Network error',
    });
    await expect(consent.showForm({ id: 'f' })).rejects.toMatchObject({
      code: -1,
      message: 'Error when show consent form: Form unavailable',
    });
  });
});

describe('AdMobConsent privacy options', () => {
  it.each([
    { given: 'REQUIRED', expected: 'REQUIRED' },
    { given: 'NOT_REQUIRED', expected: 'NOT_REQUIRED' },
    { given: undefined, expected: 'UNKNOWN' },
    { given: 'SOMETHING_NEW', expected: 'UNKNOWN' },
  ])('the requirement $given reads as $expected', async ({ given, expected }) => {
    const ump = new FakeUmp();
    // For the undefined row the key is left out altogether instead of being set to undefined.
    ump.info = { status: 'OBTAINED', ...(given ? { privacyOptionsRequirementStatus: given } : {}) };
    const consent = new AdMobConsent(ump);
    expect(await consent.privacyOptionsRequirementStatus()).toBe(expected);
    // Asked for once, when nothing was known.
    expect(await consent.privacyOptionsRequirementStatus()).toBe(expected);
    // Two reads cause one request, even in the rows that come out as UNKNOWN: an answer that has
    // been received is kept, whatever it says.
    expect(ump.calls).toEqual(['requestConsentInfo']);
  });

  it("shows the plugin's own form, then reads the new status; its failure is a ConsentError", async () => {
    const ump = new FakeUmp();
    const consent = new AdMobConsent(ump);
    await consent.requestInfoUpdate();
    // Changed after the first update, so the 3 expected below can only come from a second request;
    // the first answer, REQUIRED, would read as 2.
    ump.info = { status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' };
    await consent.showPrivacyOptionsForm();
    expect(ump.calls).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
    expect(await consent.status()).toBe(3);
    expect(await consent.adsPersonalised()).toBeUndefined();

    // Set after the successful run, so the same object is shown to report a later failure as well.
    ump.privacyForm = pluginError('Form unavailable');
    await expect(consent.showPrivacyOptionsForm()).rejects.toMatchObject({
      name: 'ConsentError',
      message: 'Form unavailable',
    });
  });
});

describe('CapacitorNativeChannels', () => {
  it('sends channel, method and arguments, and answers the value (null when none)', async () => {
    const sent: unknown[] = [];
    // Handed out one per call: true for the first, undefined for the second, which has to arrive
    // as null.
    const values: unknown[] = [true, undefined];
    const channels = new CapacitorNativeChannels({
      invoke: (options) => {
        sent.push(options);
        return Promise.resolve({ value: values.shift() });
      },
    });
    expect(await channels.invoke('gdpr_dialog', 'gdpr.activate', { a: 1 })).toBe(true);
    expect(await channels.invoke('ump_outdate', 'deleteTCString')).toBeNull();
    // The second call passed no arguments, and the plugin still receives an empty object for
    // `args`.
    expect(sent).toEqual([
      { channel: 'gdpr_dialog', method: 'gdpr.activate', args: { a: 1 } },
      { channel: 'ump_outdate', method: 'deleteTCString', args: {} },
    ]);
  });
});
