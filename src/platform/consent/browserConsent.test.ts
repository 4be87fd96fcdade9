/*
 * Drives the browser's consent form the way a user would, by role, click and key, then checks the
 * promise the form returned and what the preference backend holds. A case that shows a form keeps
 * its promise aside at first, because it settles only when the dialog closes. Other tabs are
 * played by a second store loaded from the same backend, and a full device by a flag on it. The
 * last group covers the fixed answers that stand in for the native channels.
 */
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { CachedPreferenceStore } from '../preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import { BrowserConsent, browserNativeChannels, CONSENT_ANSWER_KEY } from './browserConsent';

/**
 * The button has focus before any form opens, so a test can check that closing the dialog gives
 * focus back to it. Each call makes its own backend and store, so no answer carries over from one
 * test to the next.
 */
async function setUp() {
  const backend = new MemoryBackend();
  const store = await CachedPreferenceStore.load(backend);
  const consent = new BrowserConsent(() => Promise.resolve(store));
  const before = document.createElement('button');
  before.textContent = 'Menu';
  document.body.append(before);
  before.focus();
  return { backend, consent, before, user: userEvent.setup() };
}

// Some tests end with their dialog still open. Without this, the next test's search for a single
// dialog or button would find two.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserConsent', () => {
  // With nothing stored the status is 2 (required), and personalisation is undefined rather than
  // false: no answer is not the same as a decline.
  it('offers its form and needs an answer before the user gave one', async () => {
    const { consent } = await setUp();
    await expect(consent.requestInfoUpdate()).resolves.toBeUndefined();
    expect(await consent.isFormAvailable()).toBe(true);
    await expect(consent.loadForm()).resolves.toHaveProperty('id');
    expect(await consent.status()).toBe(2);
    expect(await consent.adsPersonalised()).toBeUndefined();
    expect(await consent.privacyOptionsRequirementStatus()).toBe('REQUIRED');
  });

  it('shows a dark, labelled dialog with both choices', async () => {
    const { consent } = await setUp();
    // Nobody answers this form, so its promise stays pending and must not be awaited. The dialog's
    // code is imported on demand, which is why the next line waits for the dialog with findByRole.
    void consent.showForm(await consent.loadForm());
    const dialog = await screen.findByRole('dialog', { name: 'Your privacy' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription(/ads.*data.*change this choice later/i);
    // The style is set as #212121 and read back as rgb: hexadecimal 21 is 33.
    expect(dialog.style.background).toBe('rgb(33, 33, 33)');
    expect(dialog.style.color).toBe('rgb(255, 255, 255)');
    expect(within(dialog).getByRole('button', { name: 'Accept' })).toHaveFocus();
    expect(within(dialog).getByRole('button', { name: 'Decline' })).toBeVisible();
  });

  // A decline counts as an answer as much as an accept does: both give status 3, and only
  // adsPersonalised tells them apart.
  it.each([
    { choice: 'Accept', stored: 'accepted', personalised: true },
    { choice: 'Decline', stored: 'declined', personalised: false },
  ])('$choice is an answer: stored, status obtained', async ({ choice, stored, personalised }) => {
    const { consent, backend, before, user } = await setUp();
    // Awaiting here would hang the test, as the click that settles the promise comes after it.
    const shown = consent.showForm(await consent.loadForm());
    await user.click(await screen.findByRole('button', { name: choice }));
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(before).toHaveFocus();
    // The backend holds JSON text, so the stored value is the word with its quotes.
    expect(backend.data.get(CONSENT_ANSWER_KEY)).toBe(JSON.stringify(stored));
    expect(await consent.status()).toBe(3);
    expect(await consent.adsPersonalised()).toBe(personalised);
  });

  // Escape resolves the promise instead of rejecting it. Nothing is written, so the status stays 2
  // and the form can be shown again.
  it('Escape closes the form without an answer', async () => {
    const { consent, backend, before, user } = await setUp();
    const shown = consent.showForm(await consent.loadForm());
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(before).toHaveFocus();
    expect(backend.data.has(CONSENT_ANSWER_KEY)).toBe(false);
    expect(await consent.status()).toBe(2);
  });

  // Decline comes before Accept in the page, and focus starts on Accept, the last one. Tab
  // therefore wraps round to Decline, a second Tab reaches Accept, and Shift+Tab goes back to
  // Decline.
  it('keeps focus on its two buttons', async () => {
    const { consent, user, before } = await setUp();
    void consent.showForm(await consent.loadForm());
    const accept = await screen.findByRole('button', { name: 'Accept' });
    const decline = screen.getByRole('button', { name: 'Decline' });
    await user.tab();
    expect(decline).toHaveFocus();
    await user.tab();
    expect(accept).toHaveFocus();
    await user.tab({ shift: true });
    expect(decline).toHaveFocus();
    // Focus moved out by script is pulled back to Accept, not to Decline, which had it last.
    before.focus();
    expect(accept).toHaveFocus();
  });

  it('says so when storage is full, keeps nothing and closes on OK', async () => {
    const { consent, backend, before, user } = await setUp();
    const shown = consent.showForm(await consent.loadForm());
    // The store is already loaded, so the first thing to meet the full backend is the write made
    // by the click.
    backend.full = true;
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    const dialog = screen.getByRole('dialog', { name: 'Your privacy' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      "Could not save: the device's storage is full",
    );
    // Decline is gone and Accept has become OK, so a choice that failed cannot be tried again in
    // the same dialog.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    expect(within(dialog).getByRole('button', { name: 'OK' })).toHaveFocus();

    // The expectation is attached before the click on OK, because that click makes the promise
    // reject. Attached later, the rejection could go unhandled for a moment and fail the run.
    const refused = expect(shown).rejects.toMatchObject({ name: 'ConsentError', code: -1 });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await refused;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(before).toHaveFocus();
    expect(backend.data.has(CONSENT_ANSWER_KEY)).toBe(false);
    expect(await consent.status()).toBe(2);
  });

  // No button is pressed here. The other store's write reaches this store's watcher, which closes
  // the dialog, and the status and personalisation then come from the stored "declined".
  it('closes when another tab stores an answer, and takes that answer', async () => {
    const { consent, backend } = await setUp();
    const shown = consent.showForm(await consent.loadForm());
    await screen.findByRole('dialog');
    const otherTab = await CachedPreferenceStore.load(backend.tab());
    await otherTab.updateString(CONSENT_ANSWER_KEY, () => 'declined');
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await consent.status()).toBe(3);
    expect(await consent.adsPersonalised()).toBe(false);
  });

  it('does not open once another tab answered', async () => {
    const { consent, backend } = await setUp();
    const otherTab = await CachedPreferenceStore.load(backend.tab());
    await otherTab.updateString(CONSENT_ANSWER_KEY, () => 'accepted');
    // One turn of the event loop lets the other tab's write reach this tab's store before the form
    // reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // It can be awaited directly: showForm returns before drawing anything when an answer is
    // already stored.
    await consent.showForm(await consent.loadForm());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe('privacy options form', () => {
    // Waits for the first form to finish before returning. While a form is open,
    // showPrivacyOptionsForm would only join it and not open one that shows the current choice.
    async function answered(choice: 'Accept' | 'Decline') {
      const t = await setUp();
      const first = t.consent.showForm(await t.consent.loadForm());
      await t.user.click(await screen.findByRole('button', { name: choice }));
      await first;
      return t;
    }

    // Unlike showForm, the privacy options form opens although an answer is stored, and a new
    // choice replaces the old one.
    it('shows the form again after an answer, saying what was chosen; a new choice is kept', async () => {
      const { consent, backend, before, user } = await answered('Decline');
      const again = consent.showPrivacyOptionsForm();
      const dialog = await screen.findByRole('dialog', { name: 'Your privacy' });
      expect(dialog).toHaveTextContent('you declined, so ads are not personalised');
      await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
      await again;
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(before).toHaveFocus();
      expect(backend.data.get(CONSENT_ANSWER_KEY)).toBe(JSON.stringify('accepted'));
      expect(await consent.adsPersonalised()).toBe(true);
    });

    it('closed with Escape, it leaves the choice as it was', async () => {
      const { consent, user } = await answered('Accept');
      const again = consent.showPrivacyOptionsForm();
      await screen.findByRole('dialog');
      await user.keyboard('{Escape}');
      await again;
      expect(await consent.adsPersonalised()).toBe(true);
    });

    // The refused write leaves "accepted" in the store. As the answer is still the one from before
    // the form opened, the failure is reported as a rejection once OK closes the dialog.
    it('a choice storage refuses rejects and keeps the one before', async () => {
      const { consent, backend, user } = await answered('Accept');
      const again = consent.showPrivacyOptionsForm();
      backend.full = true;
      await user.click(await screen.findByRole('button', { name: 'Decline' }));
      const refused = expect(again).rejects.toMatchObject({ name: 'ConsentError' });
      await user.click(await screen.findByRole('button', { name: 'OK' }));
      await refused;
      expect(await consent.adsPersonalised()).toBe(true);
    });
  });

  // The answer is in the backend before the store loads, as after a restart. Status and
  // personalisation must come from the store alone, since this instance never showed a form.
  it('reads an answer stored earlier', async () => {
    const backend = new MemoryBackend();
    backend.data.set(CONSENT_ANSWER_KEY, JSON.stringify('accepted'));
    const store = await CachedPreferenceStore.load(backend);
    const consent = new BrowserConsent(() => Promise.resolve(store));
    expect(await consent.status()).toBe(3);
    expect(await consent.adsPersonalised()).toBe(true);
  });
});

describe('browserNativeChannels', () => {
  it.each([
    { channel: 'ump_outdate', method: 'deleteTCString', answer: null },
    { channel: 'gdpr_dialog', method: 'gdpr.activate', answer: false },
    { channel: 'gdpr_dialog', method: 'gdpr.getConsentStatus', answer: '' },
  ])('$channel/$method answers $answer', async ({ channel, method, answer }) => {
    expect(await browserNativeChannels.invoke(channel, method)).toBe(answer);
  });

  // The first row has a known channel with an unknown method, the second pairs a channel and a
  // method that are known only apart, and the third has an unknown channel. Only the exact pair
  // may match.
  it.each([
    ['gdpr_dialog', 'gdpr.reset'],
    ['ump_outdate', 'gdpr.activate'],
    ['other', 'deleteTCString'],
  ])('rejects %s/%s, naming it', async (channel, method) => {
    // A string given to toThrow needs to be only a part of the message, so the words around the
    // two names are free to change.
    await expect(browserNativeChannels.invoke(channel, method)).rejects.toThrow(
      `"${channel}" with method "${method}"`,
    );
  });
});
