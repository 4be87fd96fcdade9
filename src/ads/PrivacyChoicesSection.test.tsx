/*
 * Follows one click from the button through the fake consent platform to the message the user
 * reads.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeConsentPlatform } from '../test/fakes/consent';
import { renderSection } from '../test/settingsSection';
import { ConsentState } from './consentState';
import { privacyChoicesView } from './PrivacyChoicesSection';

describe('the privacy section', () => {
  it('Privacy choices shows the form again and says what the answer does', async () => {
    const consent = new FakeConsentPlatform();
    consent.personalised = true;
    const state = new ConsentState();
    const View = privacyChoicesView({ consent, consentState: () => state, debugPrint: () => {} });
    const { said } = renderSection(View);
    await userEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    // The message is shown only after the awaited change has finished, so the check is repeated
    // until it passes.
    await waitFor(() =>
      expect(said()).toBe('Saved: from the next ad on, ads are not personalised'),
    );
    expect(consent.calls).toContain('showPrivacyOptionsForm');
    // The button is disabled while the change runs, so finding it enabled shows that the open
    // state was reset.
    expect(screen.getByRole('button', { name: 'Privacy choices' })).toBeEnabled();
  });
});
