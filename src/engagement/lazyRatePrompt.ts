import type { AppConfig } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { Navigator } from '../shell/navigator';
import type { RatePromptCheck, RouteContent } from '../shell/services';

/** The adapters the rate prompt works over. */
export type RatePromptAdapters = Pick<
  Adapters,
  'preferences' | 'timers' | 'inAppReview' | 'launcher' | 'errors'
>;

/**
 * The rate prompt, whose code loads when the root starts it: until its conditions are read the
 * check after each frame does nothing, so nothing is lost by loading it then.
 */
export class LazyRatePrompt implements RatePromptCheck {
  readonly #config: AppConfig;
  readonly #adapters: RatePromptAdapters;
  #prompt: RatePromptCheck | undefined;
  #started: Promise<void> | undefined;

  constructor(config: AppConfig, adapters: RatePromptAdapters) {
    this.#config = config;
    this.#adapters = adapters;
  }

  /** Reads the conditions and counts the launch; the prompt's dialogs open over `navigator`. */
  start(navigator: Navigator<RouteContent>): Promise<void> {
    this.#started ??= this.#load(navigator);
    return this.#started;
  }

  showIfDue(): void {
    this.#prompt?.showIfDue();
  }

  async #load(navigator: Navigator<RouteContent>): Promise<void> {
    const [{ RatePromptService }, { rateDialogPresenter }] = await Promise.all([
      import('./ratePromptService'),
      import('./rateDialogRoute'),
    ]);
    const config = this.#config;
    const adapters = this.#adapters;
    const prompt = new RatePromptService({
      preferences: adapters.preferences,
      now: () => adapters.timers.now(),
      config: config.rateApp,
      inAppReview: adapters.inAppReview,
      launcher: adapters.launcher,
      storeDetailsAddress: config.storeDetailsAddress,
      showDialog: rateDialogPresenter(navigator),
      reportError: (error) =>
        adapters.errors.reportError(error, { exception: 'Error in the rate prompt' }),
    });
    this.#prompt = prompt;
    await prompt.start();
  }
}
