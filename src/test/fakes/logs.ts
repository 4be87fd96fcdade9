import type { ConsoleLog } from '../../platform/logs/consoleLog';

/** Keeps the lines in order; `echo` also prints them. */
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
