/** Where the pictures of a routine come from; `pack` names a packaged gallery by its route. */
export type PictureSourceKind = 'favourites' | 'offlinePacks' | 'online' | 'pack';

export interface PictureSourceChoice {
  readonly source: PictureSourceKind;
  /** The route of the pack's page, for `source: 'pack'`. */
  readonly pack?: string;
}

export type ChangeTarget = 'home' | 'lock' | 'both';

export const CHANGE_INTERVALS = [1, 3, 6, 12, 24] as const;
export type ChangeInterval = (typeof CHANGE_INTERVALS)[number];

/** The automatic change's settings, as the Android worker reads them. */
export interface AutoChangeSettings extends PictureSourceChoice {
  readonly enabled: boolean;
  readonly target: ChangeTarget;
  readonly everyHours: ChangeInterval;
  readonly wifiOnly: boolean;
  readonly chargingOnly: boolean;
}

/** The wallpaper of the day's settings. */
export interface DailySettings extends PictureSourceChoice {
  readonly enabled: boolean;
}

export const AUTO_CHANGE_KEY = 'auto_change';
export const DAILY_KEY = 'daily_wallpaper';

export const AUTO_CHANGE_DEFAULTS: AutoChangeSettings = {
  enabled: false,
  source: 'favourites',
  target: 'both',
  everyHours: 24,
  wifiOnly: true,
  chargingOnly: false,
};

export const DAILY_DEFAULTS: DailySettings = { enabled: false, source: 'offlinePacks' };

const SOURCES: readonly PictureSourceKind[] = ['favourites', 'offlinePacks', 'online', 'pack'];
const TARGETS: readonly ChangeTarget[] = ['home', 'lock', 'both'];

type Fields = Record<string, unknown>;
const fieldsOf = (stored: unknown): Fields =>
  stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Fields) : {};
const oneOf = <T>(values: readonly T[], v: unknown, fallback: T): T =>
  values.includes(v as T) ? (v as T) : fallback;
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

/** A pack source without a pack to name falls back to the default source. */
function sourceOf(fields: Fields, fallback: PictureSourceKind): PictureSourceChoice {
  const source = oneOf(SOURCES, fields.source, fallback);
  if (source !== 'pack') return { source };
  return typeof fields.pack === 'string' && fields.pack !== ''
    ? { source, pack: fields.pack }
    : { source: fallback };
}

/** The stored settings: each valid field kept, the others (or all, when damaged) defaulted. */
export function readAutoChangeSettings(stored: unknown): AutoChangeSettings {
  const f = fieldsOf(stored);
  const d = AUTO_CHANGE_DEFAULTS;
  return {
    enabled: bool(f.enabled, d.enabled),
    ...sourceOf(f, d.source),
    target: oneOf(TARGETS, f.target, d.target),
    everyHours: oneOf(CHANGE_INTERVALS, f.everyHours, d.everyHours),
    wifiOnly: bool(f.wifiOnly, d.wifiOnly),
    chargingOnly: bool(f.chargingOnly, d.chargingOnly),
  };
}

export function readDailySettings(stored: unknown): DailySettings {
  const f = fieldsOf(stored);
  return {
    enabled: bool(f.enabled, DAILY_DEFAULTS.enabled),
    ...sourceOf(f, DAILY_DEFAULTS.source),
  };
}

/** A choice with a source other than a pack carries no pack. */
export function withSource<T extends PictureSourceChoice>(
  settings: T,
  choice: PictureSourceChoice,
): T {
  const next = { ...settings, source: choice.source };
  delete (next as { pack?: string }).pack;
  return choice.source === 'pack' && choice.pack ? { ...next, pack: choice.pack } : next;
}

/** The source's name in the pictures record: `pack:<route>` for a pack. */
export const sourceId = (choice: PictureSourceChoice): string =>
  choice.source === 'pack' ? `pack:${choice.pack ?? ''}` : choice.source;
