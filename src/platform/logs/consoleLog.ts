/** The console log: the platform log, seen by anyone reading the device's log. */
export interface ConsoleLog {
  log(line: string): void;
}

/** Keeps the lines in order, for tests and debugging tools; `echo` also prints them. */
export class MemoryConsoleLog implements ConsoleLog {
  readonly lines: string[] = [];
  readonly #echo: boolean;

  constructor(echo = false) {
    this.#echo = echo;
  }

  log(line: string): void {
    this.lines.push(line);
    if (this.#echo) console.log(line);
  }
}
