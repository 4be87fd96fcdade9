/*
 * Keeps analytics settings and events in memory in the order they arrive, and passes an event on
 * as one line of text when a log callback was given.
 */
import type {
  AnalyticsAdapter,
  AnalyticsEvent,
  AnalyticsSetting,
  EventParams,
} from '../../platform/analytics/analytics';

export class RecordingAnalytics implements AnalyticsAdapter {
  readonly #events: AnalyticsEvent[] = [];
  readonly #log: ((line: string) => void) | undefined;
  /** The settings applied, in order. */
  readonly settings: AnalyticsSetting[] = [];

  constructor(log?: (line: string) => void) {
    this.#log = log;
  }

  get events(): readonly AnalyticsEvent[] {
    return this.#events;
  }

  configure(setting: AnalyticsSetting): void {
    this.settings.push(setting);
  }

  logEvent(name: string, params: EventParams): void {
    // The shallow copy keeps the record unchanged if the caller later alters its params.
    this.#events.push({ name, params: { ...params } });
    this.#log?.(`analytics ${name} ${JSON.stringify(params)}`);
  }
}
