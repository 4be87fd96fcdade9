/** What scheduling the automatic change answered: whether work is queued, and when it runs next. */
export interface ScheduleAnswer {
  readonly scheduled: boolean;
  /** Epoch ms of the next change, when the platform knows it. */
  readonly nextChange?: number;
}

/** What one change right away answered; `reason` says in words why nothing changed. */
export interface ChangeNowAnswer {
  readonly changed: boolean;
  /** The key of the picture set. */
  readonly key?: string;
  readonly reason?: string;
}

/**
 * The platform's automatic wallpaper change. On Android a background worker reads the settings
 * and the pictures from the preferences and changes the wallpaper on schedule; a browser has no
 * such worker, and says so through `background`.
 */
export interface AutoChange {
  /** Whether the platform changes the wallpaper by itself, with the app closed. */
  readonly background: boolean;
  /** Queues the periodic change as the stored settings say (or cancels it when they are off). */
  schedule(): Promise<ScheduleAnswer>;
  /** One change right away by the platform, ignoring the settings' conditions. */
  changeNow(): Promise<ChangeNowAnswer>;
}
