/*
 * Renders the section over fake adapters and checks it through what the user reads: the permission
 * line, whether Ask again is offered, and the message shown after asking. setUp sets the fake's
 * state before rendering, so the first reading already finds it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NotificationPermissionState } from '../platform/notifications/notifications';
import { fakeAdapters } from '../test/fakes/adapters';
import { renderSection } from '../test/settingsSection';
import NotificationsSection from './NotificationsSection';

function setUp(state: NotificationPermissionState) {
  const adapters = fakeAdapters();
  adapters.notifications.state = state;
  return { ...renderSection(NotificationsSection, { adapters }), adapters };
}

describe('the notifications section', () => {
  it.each([
    ['allowed', 'Permission: Allowed', false],
    ['blocked', 'Permission: Blocked in the browser settings', false],
    ['notAsked', 'Permission: Not asked yet', true],
    ['unsupported', 'Permission: Not available here', false],
  ] as const)('%s reads "%s", with Ask again: %s', async (state, text, canAsk) => {
    // Of the four states, notAsked is the one that offers the button; the other three leave the
    // page nothing to ask.
    setUp(state);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Ask again' }) !== null).toBe(canAsk);
  });

  it.each([
    ['allowed', 'Notifications allowed', 'Permission: Allowed'],
    [
      'blocked',
      'Notifications blocked: the browser settings can allow them again',
      'Permission: Blocked in the browser settings',
    ],
  ] as const)('Ask again, answered %s, says "%s"', async (answer, message, after) => {
    const { adapters, said } = setUp('notAsked');
    // The fake's answer has to be in place before the click, since the click starts the request.
    adapters.notifications.answer = answer;
    await userEvent.click(await screen.findByRole('button', { name: 'Ask again' }));
    await waitFor(() => expect(said()).toBe(message));
    expect(await screen.findByText(after)).toBeVisible();
    expect(adapters.notifications.calls).toContain('requestPermission fallback=false');
    // The section reads the permission again after asking, so the button goes with the notAsked
    // state.
    expect(screen.queryByRole('button', { name: 'Ask again' })).toBeNull();
  });
});
