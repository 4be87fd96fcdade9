import { lazy, Suspense, useEffect, useState } from 'react';
import { useServices } from '../servicesContext';

// The bar's component loads with the first message.
const MessageBarView = lazy(() =>
  import('./MessageBarView').then((m) => ({ default: m.MessageBarView })),
);

/** Shows the app's message bars. */
export function MessageBarHost() {
  const { messages } = useServices();
  const [used, setUsed] = useState(messages.state !== null);
  useEffect(
    () => (used ? undefined : messages.subscribe((bar) => bar && setUsed(true))),
    [messages, used],
  );
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <MessageBarView messages={messages} />
    </Suspense>
  );
}
