/** The console log: the platform log, seen by anyone reading the device's log. */
export interface ConsoleLog {
  log(line: string): void;
}
