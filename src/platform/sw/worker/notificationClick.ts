// The worker's part of an opened notification: bring up a window of the app and tell it which
// notification was opened. The page reads and checks the notification's data itself.

/** Same text as NOTIFICATION_OPENED_MESSAGE of the browser notifications adapter. */
const OPENED_MESSAGE = 'notification-opened';

/** The parts of the worker's clients the click uses. */
export interface WindowClients {
  matchAll(options: ClientQueryOptions): Promise<ReadonlyArray<Client>>;
  openWindow(url: string): Promise<WindowClient | null>;
}

const isWindow = (client: Client): client is WindowClient =>
  client.type === 'window' && 'focus' in client;

/**
 * Posts the notification's data to a window of the app under `scope` (the most recently used
 * one), focusing it; opens the app first when no window is open. A window opened here holds the
 * message until the app listens, so the click still arrives.
 */
export async function deliverOpenedNotification(
  data: unknown,
  clients: WindowClients,
  scope: string,
): Promise<void> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true }))
    .filter(isWindow)
    .filter((client) => client.url.startsWith(scope));
  const existing = windows[0];
  const target = existing ?? (await clients.openWindow(scope));
  if (!target) return;
  target.postMessage({ type: OPENED_MESSAGE, notification: data });
  if (existing) {
    // Focusing can be refused (the click's permission is used up); the app got the message anyway.
    await existing.focus().catch(() => undefined);
  }
}

export function handleNotificationClick(event: NotificationEvent): void {
  event.notification.close();
  const worker = self as unknown as ServiceWorkerGlobalScope;
  event.waitUntil(
    deliverOpenedNotification(event.notification.data, worker.clients, worker.registration.scope),
  );
}
