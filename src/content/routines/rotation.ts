/** The rotation as the last change left it; the Android worker writes the same record. */
export interface RotationState {
  readonly shown: readonly string[];
  readonly last?: string;
  readonly lastChange?: number;
  readonly nextChange?: number;
}

export const AUTO_CHANGE_STATE_KEY = 'auto_change_state';

const HOUR_MS = 3_600_000;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The stored rotation; a damaged record keeps its valid fields. */
export function readRotation(stored: unknown): RotationState {
  const f =
    stored !== null && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  const shown = Array.isArray(f.shown)
    ? f.shown.filter((k): k is string => typeof k === 'string')
    : [];
  return {
    shown: [...new Set(shown)],
    ...(typeof f.last === 'string' ? { last: f.last } : {}),
    ...(isTime(f.lastChange) ? { lastChange: f.lastChange } : {}),
    ...(isTime(f.nextChange) ? { nextChange: f.nextChange } : {}),
  };
}

/**
 * The next picture's key: one not shown in this round, at random; when all were shown a new
 * round starts, but never with the one shown last while another exists. Undefined: no pictures.
 */
export function nextKey(
  keys: readonly string[],
  state: RotationState,
  random: () => number = Math.random,
): string | undefined {
  const unique = [...new Set(keys)];
  const shown = new Set(state.shown);
  let open = unique.filter((k) => !shown.has(k));
  if (open.length === 0) open = unique.length > 1 ? unique.filter((k) => k !== state.last) : unique;
  if (open.length === 0) return undefined;
  return open[Math.min(open.length - 1, Math.floor(random() * open.length))];
}

/**
 * The rotation after `key` was set: keys no longer among the pictures are dropped, a round whose
 * pictures were all shown starts again, and `key` joins the round's shown.
 */
export function afterChange(
  keys: readonly string[],
  state: RotationState,
  key: string,
  now: number,
  everyHours: number,
): RotationState {
  const current = new Set(keys);
  const kept = state.shown.filter((k) => current.has(k));
  const roundOver = [...current].every((k) => kept.includes(k));
  const shown = roundOver ? [key] : [...kept.filter((k) => k !== key), key];
  return { shown, last: key, lastChange: now, nextChange: now + everyHours * HOUR_MS };
}
