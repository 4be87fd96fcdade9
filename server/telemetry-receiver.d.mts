export declare const DEFAULT_PORT: number;

export interface TelemetryReceiverOptions {
  /** TELEMETRY_PORT or 9197; 0 picks a free port. */
  port?: number;
  host?: string;
  /** Port the app is served on (default 4173): its pages may use the harness endpoints. */
  appPort?: number;
  /** Receives one line per error event and per analytics event (default console.log). */
  log?: (line: string) => void;
}

/** One error event of an envelope. */
export interface ReceivedError {
  /** The event's own time (ISO 8601), else when it arrived. */
  time: string;
  receivedAt: string;
  projectId: string;
  eventId: string | null;
  level: string;
  /** The exception's type and value ("TypeError: boom"), or the event's message. */
  message: string;
  release: string | null;
  tags: Record<string, string>;
  userId: string | null;
  /** Extra data; values that are not texts are written as JSON. */
  extra: Record<string, string>;
}

export interface ReceivedEvent {
  name: string;
  params: Record<string, string>;
  /** When the app recorded it (ISO 8601). */
  time: string;
  receivedAt: string;
}

export interface TelemetryLog {
  errors: ReceivedError[];
  events: ReceivedEvent[];
  /** Events the app reported it had to drop, summed over the batches. */
  dropped: number;
}

export interface TelemetryReceiver {
  url: string;
  port: number;
  getLog(): TelemetryLog;
  reset(): void;
  close(): Promise<void>;
}

export declare function startTelemetryReceiver(
  options?: TelemetryReceiverOptions,
): Promise<TelemetryReceiver>;
