import { Suspense, useEffect, useState } from 'react';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { DAILY_KEY, readDailySettings } from '../routines/routineSettings';

const Card = preloadable(() => import('./DailyWallpaperCard').then((m) => m.DailyWallpaperCard));

/**
 * The wallpaper of the day's place on the dashboard. The card, and the routines' code it reads,
 * load only once the stored settings turn it on (here or in another tab), so a user who never
 * does pays nothing for it.
 */
export function DailyWallpaperSlot() {
  const { adapters } = useServices();
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    let stop = () => {};
    adapters.preferences().then(
      (prefs) => {
        if (!live) return;
        const read = () => {
          prefs
            .update(DAILY_KEY, readDailySettings, (current) => current)
            .then(
              (daily) => live && setOn(daily?.enabled === true),
              () => undefined,
            );
        };
        stop = prefs.watch(DAILY_KEY, read);
        read();
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [adapters]);
  return on ? (
    <Suspense fallback={null}>
      <Card.Component />
    </Suspense>
  ) : null;
}
