import type { AutoChange, ChangeNowAnswer, ScheduleAnswer } from './autoChange';

export const NO_BACKGROUND_REASON = 'This browser cannot change the wallpaper by itself';

/**
 * A page cannot change the wallpaper, nor run while it is closed: nothing is scheduled, and a
 * change asked of the platform is refused in words. The app's own "Change now" hands the next
 * picture to the user through the wallpaper service instead.
 */
export const browserAutoChange: AutoChange = {
  background: false,
  schedule: (): Promise<ScheduleAnswer> => Promise.resolve({ scheduled: false }),
  changeNow: (): Promise<ChangeNowAnswer> =>
    Promise.resolve({ changed: false, reason: NO_BACKGROUND_REASON }),
};
