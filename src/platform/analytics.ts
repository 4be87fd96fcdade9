/**
 * Records analytics events in memory in the order they were logged and, when given a log function,
 * also writes them out as lines of text.
 */
export type EventParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: EventParams;
}

/** The analytics service. The configured service no longer exists, so events are kept in order. */
export interface AnalyticsAdapter {
  logEvent(name: string, params: EventParams): void;
  readonly events: readonly AnalyticsEvent[];
}

export class RecordingAnalytics implements AnalyticsAdapter {
  readonly #events: AnalyticsEvent[] = [];
  readonly #log: ((line: string) => void) | undefined;

  constructor(log?: (line: string) => void) {
    this.#log = log;
  }

  /**
   * This is the live list, so events logged later show up in it.
   */
  get events(): readonly AnalyticsEvent[] {
    return this.#events;
  }

  logEvent(name: string, params: EventParams): void {
    // The copy keeps the record unchanged if the caller alters its object afterwards.
    this.#events.push({ name, params: { ...params } });
    this.#log?.(`analytics ${name} ${JSON.stringify(params)}`);
  }
}
