export type EventParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: EventParams;
}

/** One start-up call to the analytics SDK; start-up makes them in a fixed order. */
export type AnalyticsSetting =
  | { readonly name: 'init' }
  | { readonly name: 'build'; readonly apiKey: string; readonly iosApiKey: string }
  | {
      readonly name: 'reportLocation' | 'includeBackgroundSessionsInMetrics' | 'isOptOut';
      readonly value: boolean;
    }
  | { readonly name: 'userId' | 'versionName'; readonly value: string };

/** The analytics service. The configured service no longer exists, so events are kept in order. */
export interface AnalyticsAdapter {
  /** Applies one SDK setting; nothing waits for it. */
  configure(setting: AnalyticsSetting): void;
  logEvent(name: string, params: EventParams): void;
  readonly events: readonly AnalyticsEvent[];
}
