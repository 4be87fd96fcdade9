import type { ConsoleLog } from './consoleLog';

/** The browser's console: what a developer sees in the page's developer tools. */
export const browserConsoleLog: ConsoleLog = {
  log: (line) => console.log(line),
};
