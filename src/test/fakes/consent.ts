/*
 * Plays the consent platform and the native channels with answers chosen by the test. The consent
 * calls go through one helper that logs the call and then resolves or rejects, and the two form
 * methods change the stored status only after it succeeds. Channel calls are logged too, then
 * looked up by channel and method.
 */
import {
  ConsentError,
  type ConsentForm,
  type ConsentFormError,
  type ConsentPlatform,
  type NativeChannels,
  type PrivacyOptionsRequirement,
} from '../../platform/consent/consent';

type Outcome = 'ok' | ConsentFormError;

/** A consent platform whose answers the test sets; records the calls in order. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  update: Outcome = 'ok';
  formAvailable = true;
  load: Outcome = 'ok';
  statusCode = 2;
  show: Outcome = 'ok';
  /** The status after the form was shown and closed. */
  statusAfterShow: number | undefined = 3;
  #forms = 0;

  /**
   * Logs before looking at the outcome, so failed calls appear in `calls` as well.
   */
  #answer<T>(call: string, outcome: Outcome, value: T): Promise<T> {
    this.calls.push(call);
    return outcome === 'ok'
      ? Promise.resolve(value)
      : Promise.reject(new ConsentError(outcome.code, outcome.message));
  }

  requestInfoUpdate() {
    return this.#answer('requestInfoUpdate', this.update, undefined);
  }
  isFormAvailable() {
    return this.#answer('isFormAvailable', 'ok', this.formAvailable);
  }
  loadForm(): Promise<ConsentForm> {
    // The id is counted up before the outcome is checked, so a failed load uses one too: if the
    // first load fails, the next form is `form-2`.
    return this.#answer('loadForm', this.load, { id: `form-${++this.#forms}` });
  }
  status() {
    return this.#answer('status', 'ok', this.statusCode);
  }
  async showForm(form: ConsentForm) {
    // A rejection ends the method here and leaves `statusCode` as it was. On success with the
    // defaults it goes from 2 to 3; with `statusAfterShow` undefined it stays 2.
    await this.#answer(`showForm ${form.id}`, this.show, undefined);
    if (this.statusAfterShow !== undefined) this.statusCode = this.statusAfterShow;
  }
  requirement: PrivacyOptionsRequirement = 'REQUIRED';
  /** Whether the answer lets ads be personalised, as the privacy form leaves it. */
  personalised: boolean | undefined = undefined;
  personalisedAfterPrivacyForm: boolean | undefined = false;
  privacyForm: Outcome = 'ok';
  privacyOptionsRequirementStatus() {
    return this.#answer('privacyOptionsRequirementStatus', 'ok', this.requirement);
  }
  async showPrivacyOptionsForm() {
    await this.#answer('showPrivacyOptionsForm', this.privacyForm, undefined);
    // Assigned without a check, unlike the status below, so an undefined value is taken over too.
    this.personalised = this.personalisedAfterPrivacyForm;
    if (this.statusAfterShow !== undefined) this.statusCode = this.statusAfterShow;
  }
  adsPersonalised() {
    return this.#answer('adsPersonalised', 'ok', this.personalised);
  }
}

/** Native channels with answers set per channel and method; unset ones reject. */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: Array<{
    channel: string;
    method: string;
    args: Readonly<Record<string, unknown>> | undefined;
  }> = [];
  /**
   * Answers are wrapped in an object so that a set answer of `undefined` differs from no answer at
   * all.
   */
  readonly #answers = new Map<string, { value: unknown } | { error: Error }>();

  /**
   * Replaces an earlier answer or failure for the same pair, and returns the fake so that calls
   * can be chained.
   */
  answer(channel: string, method: string, value: unknown): this {
    this.#answers.set(`${channel}/${method}`, { value });
    return this;
  }
  fail(channel: string, method: string, error: Error = new Error(`${method} failed`)): this {
    this.#answers.set(`${channel}/${method}`, { error });
    return this;
  }
  invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>) {
    this.calls.push({ channel, method, args });
    const answer = this.#answers.get(`${channel}/${method}`);
    if (!answer) return Promise.reject(new Error(`No native channel ${channel}/${method}`));
    return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
  }
}
