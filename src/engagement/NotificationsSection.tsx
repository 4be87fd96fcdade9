import { useState } from 'react';
import Button from '@mui/material/Button';
import type { NotificationPermissionState } from '../platform/notifications/notifications';
import { useServices } from '../shell/servicesContext';
import { useReading } from '../shell/settings/useReading';

const MESSAGE_MS = 4000;

const STATE_TEXT: Readonly<Record<NotificationPermissionState, string>> = {
  allowed: 'Allowed',
  blocked: 'Blocked in the browser settings',
  notAsked: 'Not asked yet',
  unsupported: 'Not available here',
};

/** What the message bar says after asking, by the permission it left. */
export const ASKED_TEXT: Readonly<Record<NotificationPermissionState, string>> = {
  allowed: 'Notifications allowed',
  blocked: 'Notifications blocked: the browser settings can allow them again',
  notAsked: 'No answer given: notifications stay off',
  unsupported: 'Notifications are not available here',
};

/**
 * The settings section of the notification permission: its state in words, and a way to ask
 * again where the platform still lets the app ask (before the user has said yes or no).
 */
export default function NotificationsSection() {
  const { adapters, messages } = useServices();
  const { notifications } = adapters;
  const [state, reread] = useReading(() => notifications.permission());
  const [asking, setAsking] = useState(false);
  const ask = async () => {
    setAsking(true);
    await notifications.requestPermission(false).catch(() => false);
    const after = await notifications.permission();
    setAsking(false);
    reread();
    messages.show({ text: ASKED_TEXT[after], durationMs: MESSAGE_MS });
  };
  return (
    <>
      <p role="status">Permission: {state ? STATE_TEXT[state] : '…'}</p>
      {state === 'notAsked' && (
        <div className="settings-section__actions">
          <Button variant="outlined" color="secondary" disabled={asking} onClick={() => void ask()}>
            Ask again
          </Button>
        </div>
      )}
    </>
  );
}
