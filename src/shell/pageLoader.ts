/** The address of the script a failed dynamic import names in its message, when it names one. */
export function failedScriptAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /\b(https?:\/\/[^\s'"]+?\.m?[jt]sx?)(?=$|[\s'"?#])/.exec(error.message)?.[1];
}

/**
 * A page's loader that can be asked again after a failure. A browser keeps a module script that
 * failed to fetch as failed for the whole session, so importing the same address again fails at
 * once; after such a failure the loader asks for the script under a fresh address (the modules it
 * imports are the same as before).
 */
export function retryable<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let attempt = 0;
  return () => {
    const next =
      failed === undefined
        ? load()
        : (import(/* @vite-ignore */ `${failed}#retry-${++attempt}`) as Promise<M>);
    return next.catch((error: unknown) => {
      failed ??= failedScriptAddress(error);
      throw error;
    });
  };
}
