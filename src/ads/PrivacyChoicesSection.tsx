/*
 * Opens the consent form from a settings button and reports the outcome as a timed message, using
 * the text that the awaited change gives back.
 */
import { useState } from 'react';
import type { ComponentType } from 'react';
import Button from '@mui/material/Button';
import { useServices } from '../shell/servicesContext';
import type { PrivacyChoicesDeps } from './privacyChoices';
import { changePrivacyChoices } from './privacyChoices';

const MESSAGE_MS = 4000;

/** The settings section that shows the consent form again, to change the answer. */
export function privacyChoicesView(deps: PrivacyChoicesDeps): ComponentType {
  // Each call of the outer function makes a new component type. Keep the result instead of calling
  // it during a render, or React would remount the section and lose its open state.
  return function PrivacyChoicesSection() {
    const { messages } = useServices();
    const [open, setOpen] = useState(false);
    const change = async () => {
      // Disables the button until the change has finished, so a second click cannot start another
      // one meanwhile.
      setOpen(true);
      const text = await changePrivacyChoices(deps);
      setOpen(false);
      messages.show({ text, durationMs: MESSAGE_MS });
    };
    return (
      <>
        <p>
          Choose whether our ad partners may use data from this device to pick ads that suit you. A
          change applies from the next ad.
        </p>
        <div className="settings-section__actions">
          <Button
            variant="outlined"
            color="secondary"
            disabled={open}
            onClick={() => void change()}
          >
            Privacy choices
          </Button>
        </div>
      </>
    );
  };
}
