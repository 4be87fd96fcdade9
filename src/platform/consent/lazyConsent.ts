/*
 * Defers loading the consent code until one of its methods is first called, then passes each call
 * on. Calls made during a load share it, and after a failed load the next call starts another.
 */
import { ConsentError, type ConsentPlatform, type NativeChannels } from './consent';

/** Loads a module on first use; a failed load is tried again next time. */
function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () =>
    (value ??= load().catch((e: unknown) => {
      // Without this reset the rejected promise would be kept and every later call would fail with
      // it.
      value = undefined;
      throw e;
    }));
}

/** A consent platform whose code is loaded on first use. */
export function lazyConsentPlatform(load: () => Promise<ConsentPlatform>): ConsentPlatform {
  const get = lazily(() =>
    load().catch((e: unknown) => {
      // Only a failed load is wrapped here; errors from the platform's own methods pass unchanged.
      throw new ConsentError(-1, `The consent platform could not be loaded: ${String(e)}`);
    }),
  );
  return {
    requestInfoUpdate: async () => (await get()).requestInfoUpdate(),
    isFormAvailable: async () => (await get()).isFormAvailable(),
    loadForm: async () => (await get()).loadForm(),
    status: async () => (await get()).status(),
    showForm: async (form) => (await get()).showForm(form),
    privacyOptionsRequirementStatus: async () => (await get()).privacyOptionsRequirementStatus(),
    showPrivacyOptionsForm: async () => (await get()).showPrivacyOptionsForm(),
    adsPersonalised: async () => (await get()).adsPersonalised(),
  };
}

export function lazyNativeChannels(load: () => Promise<NativeChannels>): NativeChannels {
  const get = lazily(load);
  return { invoke: async (channel, method, args) => (await get()).invoke(channel, method, args) };
}
