import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import type { MessageBarCubit } from '../messageBarCubit';
import { retryable } from '../pageLoader';
import { useServices } from '../servicesContext';

type BarView = ComponentType<{ messages: MessageBarCubit }>;

const loadView = retryable(() => import('./MessageBarView'));

/**
 * Shows the app's message bars. The bar's code loads once the app has started, not with the first
 * message: that message often says the network is gone, and code asked for only then could not be
 * fetched. A load that fails is tried again with the next message; it never takes the app down.
 */
export function MessageBarHost() {
  const { messages } = useServices();
  const [View, setView] = useState<BarView | null>(null);
  useEffect(() => {
    if (View) return;
    let live = true;
    let loading = false;
    const load = () => {
      if (loading) return;
      loading = true;
      loadView().then(
        (module) => live && setView(() => module.MessageBarView),
        () => (loading = false),
      );
    };
    load();
    const stop = messages.subscribe((bar) => bar && load());
    return () => {
      live = false;
      stop();
    };
  }, [messages, View]);
  return View ? <View messages={messages} /> : null;
}
