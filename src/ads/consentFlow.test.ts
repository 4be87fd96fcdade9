/*
 * Drives runConsentFlow with a fake consent platform and fake native channels that answer from a
 * script, then compares the calls made, the debug lines and the status left behind. Both fakes
 * write into one call log, so the order across them is checked as well. The flow's promise settles
 * before the form work is done, so the tests flush after running it and only then look at the
 * later steps. The last table leaves the flow out and checks which ad request follows from a
 * recorded status.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentForm, ConsentPlatform, NativeChannels } from '../platform/consent/consent';
import { runConsentFlow } from './consentFlow';
import { ConsentState } from './consentState';
import type { ConsentStatus } from './consentState';
import { MemoryConsoleLog } from '../test/fakes/logs';
import { deferred, flush } from '../test/async';

const DEVICE = '4B1D9E7C2A6F8053D1E4C7B9A2F60D38';
// The platform rejects with a form error (a code and a message).
const formError = Object.assign(new Error('failed'), { code: 2 });

interface Script {
  /**
   * A promise is handed to the flow as it is, so the test decides when the update answers. Left
   * out, the update succeeds at once.
   */
  update?: 'ok' | 'fail' | Promise<void>;
  formAvailable?: boolean;
  load?: 'ok' | 'fail';
  /** 'fail': the form closes without keeping the answer (storage refused it). */
  show?: 'ok' | 'fail';
  /** Status codes answered in turn. */
  statuses?: number[];
  /** Answers of the native channels by "channel/method"; an Error rejects. */
  native?: Record<string, unknown>;
}

/**
 * Wires one flow to fresh logs and a fresh state; nothing happens until run() is called. With an
 * empty script the update succeeds, a form is available and loads, and the status code is 0.
 */
function setup(script: Script) {
  const calls: string[] = [];
  // A copy, because status() uses the codes up with shift() and must not empty the array in the
  // table row.
  const statuses = [...(script.statuses ?? [])];
  const consent: ConsentPlatform = {
    requestInfoUpdate: () => {
      calls.push('requestInfoUpdate');
      if (script.update instanceof Promise) return script.update;
      return script.update === 'fail' ? Promise.reject(formError) : Promise.resolve();
    },
    isFormAvailable: () => {
      calls.push('isFormAvailable');
      return Promise.resolve(script.formAvailable ?? true);
    },
    loadForm: () => {
      calls.push('loadForm');
      return script.load === 'fail' ? Promise.reject(formError) : Promise.resolve({ id: 'form' });
    },
    status: () => {
      calls.push('status');
      // When the codes run out the answer is 0, which the flow records as unknown. With [2], the
      // first read gives required and the read after the form gives unknown.
      return Promise.resolve(statuses.shift() ?? 0);
    },
    showForm: (form: ConsentForm) => {
      calls.push(`showForm ${form.id}`);
      return script.show === 'fail' ? Promise.reject(formError) : Promise.resolve();
    },
    // The flow at start never asks for the privacy options.
    privacyOptionsRequirementStatus: () => Promise.reject(new Error('not asked at start')),
    showPrivacyOptionsForm: () => Promise.reject(new Error('not asked at start')),
    adsPersonalised: () => Promise.reject(new Error('not asked at start')),
  };
  const channels: NativeChannels = {
    invoke: (channel, method, args) => {
      // Arguments are logged as JSON in the key order of the flow's object literal, so isForTest
      // has to stay ahead of testDeviceId there for ACTIVATE to match.
      calls.push(`${channel}/${method}${args ? ' ' + JSON.stringify(args) : ''}`);
      // A call without a scripted answer resolves with undefined, which is why deleteTCString
      // succeeds unless a test gives it an Error.
      const answer = script.native?.[`${channel}/${method}`];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  const console = new MemoryConsoleLog();
  const debug: string[] = [];
  const state = new ConsentState();
  const run = () =>
    runConsentFlow({
      consent,
      channels,
      console,
      debugPrint: (message) => debug.push(message),
      testDeviceId: DEVICE,
      state,
    });
  return { calls, console, debug, state, run };
}

const START = ['ump_outdate/deleteTCString', 'requestInfoUpdate'];
const FORM = [...START, 'isFormAvailable', 'loadForm', 'status'];
const ACTIVATE = `gdpr_dialog/gdpr.activate {"isForTest":false,"testDeviceId":"${DEVICE}"}`;
/**
 * Ends without loadForm or status: when no form is available, the flow turns to the native dialog
 * and returns before either call.
 */
const GDPR = [...START, 'isFormAvailable', ACTIVATE];

describe('runConsentFlow with a consent form', () => {
  // Columns are name, script, expected calls, expected debug lines and final status. For statuses
  // [2, 3], code 2 is recorded as required, the form shows, and the second read turns the status
  // into obtained. When showing fails, that second read never happens, so the 3 stays unused and
  // required remains.
  it.each<[string, Script, string[], string[], ConsentStatus | undefined]>([
    ['consent obtained: loaded, not shown', { statuses: [3] }, FORM, [], 'obtained'],
    ['not required: not shown', { statuses: [1] }, FORM, [], 'notRequired'],
    ['required: shown', { statuses: [2, 3] }, [...FORM, 'showForm form', 'status'], [], 'obtained'],
    ['unknown: shown', { statuses: [0, 2] }, [...FORM, 'showForm form', 'status'], [], 'required'],
    [
      'a status of 5: logged, taken as unknown, shown',
      { statuses: [5, 0] },
      [...FORM, 'showForm form', 'status'],
      ['Error: unknown ConsentStatus value: 5'],
      'unknown',
    ],
    ['a failed update: nothing more', { update: 'fail' }, START, [], undefined],
    ['a failed form load: nothing more', { load: 'fail' }, FORM.slice(0, -1), [], undefined],
    [
      'an answer the form could not keep: still required',
      { statuses: [2, 3], show: 'fail' },
      [...FORM, 'showForm form'],
      [],
      'required',
    ],
  ])('%s', async (_name, script, calls, debug, status) => {
    const t = setup(script);
    await t.run();
    // run() has resolved with the form work still going on in the background; without this flush
    // the log could end too early.
    await flush();
    expect(t.calls).toEqual(calls);
    expect(t.debug).toEqual(debug);
    expect(t.state.status).toBe(status);
  });

  it('completes once the update is requested, before its answer', async () => {
    const answer = deferred<void>();
    // The update is held open, so whatever is logged before resolve() cannot depend on its answer.
    const t = setup({ update: answer.promise, statuses: [2] });
    await t.run();
    expect(t.calls).toEqual(START);
    answer.resolve();
    await flush();
    expect(t.calls).toContain('showForm form');
  });

  // The clear is awaited outside any try block, so its rejection reaches the caller before
  // requestInfoUpdate is called.
  it('rejects, requesting nothing, when the outdated consent string cannot be cleared', async () => {
    const t = setup({ native: { 'ump_outdate/deleteTCString': new Error('no channel') } });
    await expect(t.run()).rejects.toThrow('no channel');
    expect(t.calls).toEqual(['ump_outdate/deleteTCString']);
  });
});

describe('runConsentFlow without a consent form: the GDPR dialog', () => {
  // The last column is the value as text, as it appears in the console line. It is true when the
  // dialog showed or the status is NOT_REQUIRED; OBTAINED still gives false, because the value
  // does not say whether consent was given.
  it.each<[string, Record<string, unknown>, string[], string[], string]>([
    [
      'the dialog shows',
      { 'gdpr_dialog/gdpr.activate': true },
      GDPR,
      ['Result on showing of GDPR Form --- true'],
      'true',
    ],
    [
      'no dialog, consent not required',
      { 'gdpr_dialog/gdpr.activate': false, 'gdpr_dialog/gdpr.getConsentStatus': 'NOT_REQUIRED' },
      [...GDPR, 'gdpr_dialog/gdpr.getConsentStatus'],
      ['Result on showing of GDPR Form --- false', 'Got a GDPR status: NOT_REQUIRED'],
      'true',
    ],
    [
      'no answer, consent required',
      { 'gdpr_dialog/gdpr.getConsentStatus': 'REQUIRED' },
      [...GDPR, 'gdpr_dialog/gdpr.getConsentStatus'],
      ['Result on showing of GDPR Form --- null', 'Got a GDPR status: REQUIRED'],
      'false',
    ],
    [
      'a failing dialog, consent obtained',
      {
        'gdpr_dialog/gdpr.activate': new Error('PlatformException'),
        'gdpr_dialog/gdpr.getConsentStatus': 'OBTAINED',
      },
      [...GDPR, 'gdpr_dialog/gdpr.getConsentStatus'],
      ['Error: PlatformException', 'Got a GDPR status: OBTAINED'],
      'false',
    ],
    [
      'a failing status read',
      {
        'gdpr_dialog/gdpr.activate': false,
        'gdpr_dialog/gdpr.getConsentStatus': new Error('gone'),
      },
      [...GDPR, 'gdpr_dialog/gdpr.getConsentStatus'],
      ['Result on showing of GDPR Form --- false', 'Error: gone'],
      'false',
    ],
    [
      'no status text',
      { 'gdpr_dialog/gdpr.activate': false },
      [...GDPR, 'gdpr_dialog/gdpr.getConsentStatus'],
      ['Result on showing of GDPR Form --- false', 'Got a GDPR status: '],
      'false',
    ],
  ])('%s', async (_name, native, calls, debug, value) => {
    const t = setup({ formAvailable: false, native });
    await t.run();
    await flush();
    expect(t.calls).toEqual(calls);
    expect(t.debug).toEqual(debug);
    // Exactly one line: the flow's outer catch would log the error to this console first, so inner
    // failures have to be handled where they occur and go to debugPrint instead.
    expect(t.console.lines).toEqual([`GDPR dialog value is ${value}`]);
  });
});

describe('ConsentState', () => {
  it.each<[ConsentStatus | undefined, boolean]>([
    [undefined, true],
    ['unknown', true],
    ['required', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with status %s asks for non-personalised ads: %s', (status, nonPersonalized) => {
    const state = new ConsentState();
    // The undefined row records nothing and so checks a state that has not learnt any status yet.
    if (status) state.record(status);
    expect(state.adRequest()).toEqual({ nonPersonalized });
  });
});
