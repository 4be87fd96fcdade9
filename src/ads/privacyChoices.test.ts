/*
 * Checks the privacy choices from the wording up to the whole flow. The pure text function runs
 * through a table of answers. The flow runs against a fake consent platform whose fields are set
 * beforehand, because the answers before and after the form are both read within the one call. The
 * effect is then looked for in two places: the returned text and the ConsentState that ad requests
 * read.
 */
import { describe, expect, it } from 'vitest';
import { FakeConsentPlatform } from '../test/fakes/consent';
import { ConsentState } from './consentState';
import { changePrivacyChoices, privacyChoicesRequired, privacyOutcomeText } from './privacyChoices';

describe('privacyOutcomeText', () => {
  // The columns are before, after, settled and the expected text. The first two rows differ only
  // in `before`: undefined does not equal false, so a first answer counts as a change too.
  // `settled` decides only the last two rows, where `after` is undefined.
  it.each([
    [true, false, true, 'Saved: from the next ad on, ads are not personalised'],
    [undefined, false, true, 'Saved: from the next ad on, ads are not personalised'],
    [false, true, true, 'Saved: from the next ad on, ads may be personalised'],
    [false, false, true, 'Nothing changed: ads stay non-personalised'],
    [true, true, true, 'Nothing changed: ads may still be personalised'],
    [undefined, undefined, true, 'Privacy choices saved: they apply from the next ad'],
    [undefined, undefined, false, 'No choice made: ads are not personalised'],
  ] as const)('before %s, after %s (settled %s): "%s"', (before, after, settled, text) => {
    expect(privacyOutcomeText(before, after, settled)).toBe(text);
  });
});

describe('changePrivacyChoices', () => {
  function setUp() {
    const consent = new FakeConsentPlatform();
    const state = new ConsentState();
    const debug: string[] = [];
    const deps = { consent, consentState: () => state, debugPrint: (m: string) => debug.push(m) };
    return { consent, state, debug, deps };
  }

  it('is offered only where the platform requires it', async () => {
    const { consent } = setUp();
    expect(await privacyChoicesRequired(consent)).toBe(true);
    consent.requirement = 'NOT_REQUIRED';
    expect(await privacyChoicesRequired(consent)).toBe(false);
    consent.requirement = 'UNKNOWN';
    expect(await privacyChoicesRequired(consent)).toBe(false);
  });

  it('shows the form again; the status it leaves is what the next ad request reads', async () => {
    const { consent, state, deps } = setUp();
    consent.personalised = true;
    consent.personalisedAfterPrivacyForm = false;
    consent.statusAfterShow = 3;
    expect(await changePrivacyChoices(deps)).toBe(
      'Saved: from the next ad on, ads are not personalised',
    );
    expect(consent.calls).toContain('showPrivacyOptionsForm');
    expect(state.status).toBe('obtained');
  });

  it('says so when the form cannot be shown, and changes nothing', async () => {
    const { consent, state, debug, deps } = setUp();
    consent.privacyForm = { code: 1, message: 'No form' };
    // Recorded first so that the check below can tell an untouched state from an overwritten one:
    // a rejected form returns before the status is read.
    state.record('obtained');
    expect(await changePrivacyChoices(deps)).toBe('Your privacy choices could not be changed');
    expect(state.status).toBe('obtained');
    expect(debug).toEqual(['ConsentError: No form']);
  });

  it('before the ad start there is no state to tell, and the form still shows', async () => {
    const { consent } = setUp();
    const text = await changePrivacyChoices({
      consent,
      // Without a state the optional call skips the recording, while the text still comes from the
      // platform's two answers.
      consentState: () => undefined,
      debugPrint: () => {},
    });
    expect(text).toBe('Saved: from the next ad on, ads are not personalised');
  });
});
