import { Suspense, useCallback } from 'react';
import { BareFrame } from '../BareFrame';
import { preloadable } from '../preloadable';
import { useServices } from '../servicesContext';
import { useShellViews } from '../views';
import { SETTINGS_TITLE } from './settingsTitle';

const SettingsScreen = preloadable(() => import('./SettingsPage').then((m) => m.SettingsPage));

/** Opens the settings page; undefined when no feature has a section for it. */
export function useOpenSettings(): (() => void) | undefined {
  const { navigator, config } = useServices();
  const { settings } = useShellViews();
  const open = useCallback(() => {
    // No configured page, so no address of its own: a reload comes back to the page below.
    void navigator.push('page', {
      type: 'screen',
      key: 'settings',
      render: () => (
        <Suspense fallback={<BareFrame title={SETTINGS_TITLE} theme={config.theme} />}>
          <SettingsScreen.Component />
        </Suspense>
      ),
    });
  }, [navigator, config.theme]);
  return settings.length > 0 ? open : undefined;
}
