import { appContainer } from '../platform/dom/documentMeta';
import { nextTask } from '../platform/dom/idle';

/**
 * Loads and starts the app in parts, each part's code evaluated in a task of its own: React,
 * Emotion, the component library's core, then the app. Evaluated at once they hold the main thread for a few
 * hundred milliseconds on a slow phone, and a tap on the drawn first screen waits that long. The
 * parts' files are fetched together (the page's starter asks for them with the main script).
 */
export async function startInParts(): Promise<void> {
  await import('./reactCode');
  await nextTask();
  await import('./stylingCode');
  await nextTask();
  await import('./libraryCode');
  await nextTask();
  const { boot } = await import('./boot');
  await nextTask();
  await boot(appContainer());
}
