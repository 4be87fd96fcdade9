/*
 * Keeps messages in memory in arrival order, echoing each to the debug console on request.
 */
import type { DevLog } from './devLog';

export class MemoryDevLog implements DevLog {
  readonly #lines: string[] = [];
  readonly #echo: boolean;

  constructor(echo = false) {
    this.#echo = echo;
  }

  get lines(): readonly string[] {
    // The live array, not a copy.
    return this.#lines;
  }

  log(message: string): void {
    this.#lines.push(message);
    if (this.#echo) console.debug(`[dev] ${message}`);
  }
}
