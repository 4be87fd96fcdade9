/** The developer log: a channel seen only by an attached debugging tool. */
export interface DevLog {
  log(message: string): void;
  readonly lines: readonly string[];
}
