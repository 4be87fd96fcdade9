import type { ReactNode } from 'react';
import type { AppConfig } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { Feature } from '../shell/feature';
import { retryable } from '../shell/pageLoader';
import { LaunchNoticeHost } from './LaunchNoticeHost';
import { FirstStartDialogs } from './launchNoticeCubit';
import { LazyRatePrompt } from './lazyRatePrompt';
import type { RatePromptAdapters } from './lazyRatePrompt';
import { NotificationService } from './notificationService';

/** The adapters engagement works over: the rate prompt's and the push service's. */
export type EngagementAdapters = RatePromptAdapters &
  Pick<Adapters, 'notifications' | 'launcher' | 'devLog'>;

/**
 * Engagement's entry: the rate prompt (its code loads once the root has been drawn), the
 * notification permission's part of the settings page, and once the
 * root is attached the first-start dialogs (welcome message, launch notice) around the route
 * stack and the push notifications.
 */
export function createEngagementFeature(adapters: EngagementAdapters, config: AppConfig): Feature {
  const ratePrompt = new LazyRatePrompt(config, adapters);
  return {
    ratePrompt,
    settings: [
      {
        id: 'notifications',
        title: 'Notifications',
        view: { load: retryable(() => import('./NotificationsSection')) },
      },
    ],
    root: (services) => {
      // The notification permission is asked once the welcome (or launch notice) is over.
      const firstStartDialogs = new FirstStartDialogs();
      const notifications = new NotificationService({
        notifications: adapters.notifications,
        launcher: adapters.launcher,
        navigation: services.navigation,
        appId: config.notificationAppId,
        log: (line) => adapters.devLog.log(line),
        firstStartDialogs,
      });
      return {
        Wrapper: ({ children }: { readonly children: ReactNode }) => (
          <LaunchNoticeHost
            welcomeMessage={config.welcomeMessage}
            launchNotice={config.launchNotice}
            firstStartDialogs={firstStartDialogs}
          >
            {children}
          </LaunchNoticeHost>
        ),
        started: () => {
          // The first screen has been drawn before the prompt's conditions were read; its check
          // is made once they are, as the next frame would.
          void ratePrompt.start(services.navigator).then(() => ratePrompt.showIfDue());
          notifications.start(services.navigator, config.pages);
        },
      };
    },
  };
}
