/*
 * Folds the feature list into a single set of start-up options, with list order deciding order and
 * precedence.
 */
import type { Feature, StartupSteps } from '../shell/feature';
import type { StartupOptions } from './startup';

/** What the features bring to start-up: their steps, navigator observers and rate prompt. */
export function featureStartup(
  features: readonly Feature[],
): Pick<StartupOptions, 'steps' | 'navigatorObservers' | 'ratePrompt'> {
  const prompts = features.flatMap((feature) => (feature.ratePrompt ? [feature.ratePrompt] : []));
  const steps: Partial<StartupSteps> = {};
  // For a step two features both bring, the later feature's wins; a feature without steps adds
  // nothing.
  for (const feature of features) Object.assign(steps, feature.steps);
  // With no prompts the key is left out, so createServices falls back to its no-op.
  return {
    steps,
    navigatorObservers: features.flatMap((feature) => feature.navigatorObservers ?? []),
    ...(prompts.length > 0
      ? { ratePrompt: { showIfDue: () => prompts.forEach((prompt) => prompt.showIfDue()) } }
      : {}),
  };
}
