import { isNetworkProblem } from '../core/errors';

// What browsers say when a script or module could not be fetched (Chromium, Firefox, Safari, and
// the preload helper of the bundler); their failures carry no kind of their own.
const FETCH_FAILURE =
  /dynamically imported module|importing a module script failed|failed to fetch|networkerror|unable to preload|loading (css )?chunk/i;

/** Whether the failure looks like one of the network, which trying again later may cure. */
export function looksLikeNetworkFailure(error: unknown): boolean {
  if (isNetworkProblem(error)) return true;
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}
