import { AdFailure } from './adsSdk';

export type CreativeFormat = 'banner' | 'interstitial';

/** A test-ad creative as the local ad service answers it. */
export interface Creative {
  readonly id: string;
  readonly format: CreativeFormat;
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  /** #rrggbb */
  readonly background: string;
  /** #rrggbb */
  readonly accent: string;
  /** The adapter that served it, reported as the mediation adapter. */
  readonly adapter: string;
}

const COLOUR = /^#[0-9a-f]{6}$/i;
const TEXTS = ['id', 'headline', 'body', 'advertiser', 'adapter'] as const;

/** Reads a creative from the service's answer; answers why it is not one otherwise. */
export function parseCreative(value: unknown, format: CreativeFormat): Creative | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const v = value as Record<string, unknown>;
  for (const key of TEXTS) {
    if (typeof v[key] !== 'string') return `"${key}" is not a text`;
  }
  if (v.format !== format) return `"format" is not "${format}"`;
  for (const key of ['background', 'accent'] as const) {
    const colour = v[key];
    if (typeof colour !== 'string' || !COLOUR.test(colour))
      return `"${key}" is not a #rrggbb colour`;
  }
  return {
    id: v.id as string,
    format,
    headline: v.headline as string,
    body: v.body as string,
    advertiser: v.advertiser as string,
    background: v.background as string,
    accent: v.accent as string,
    adapter: v.adapter as string,
  };
}

export interface CreativeRequest {
  readonly format: CreativeFormat;
  readonly adUnitId: string;
  /** Sent as `npa=1`, as the mobile SDK's request extra names it. */
  readonly nonPersonalized: boolean;
  readonly signal?: AbortSignal;
}

/** Asks the local ad service for a creative; rejects with an AdFailure. */
export async function fetchCreative(
  fetchFn: typeof fetch,
  serviceAddress: string,
  { format, adUnitId, nonPersonalized, signal }: CreativeRequest,
): Promise<Creative> {
  const query = new URLSearchParams({
    format,
    unit: adUnitId,
    npa: nonPersonalized ? '1' : '0',
  });
  const url = `${serviceAddress.replace(/\/+$/, '')}/v3/creative/?${query.toString()}`;
  let response: Response;
  try {
    response = await fetchFn(url, signal ? { signal } : undefined);
  } catch (e) {
    throw new AdFailure(-1, `The ad service could not be reached: ${errorText(e)}`);
  }
  const body = await response.text().catch(() => '');
  const answer = parseJson(body);
  if (response.status !== 200) {
    const reason =
      typeof answer === 'object' && answer !== null && 'error' in answer
        ? `: ${String(answer.error)}`
        : '';
    throw new AdFailure(response.status, `The ad service answered ${response.status}${reason}`);
  }
  const creative = parseCreative(answer, format);
  if (typeof creative === 'string') {
    throw new AdFailure(-1, `The ad service's answer is no ${format} creative: ${creative}`);
  }
  return creative;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function channel(hex: string, at: number): number {
  const c = parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG) of a #rrggbb colour. */
export function luminance(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** White on dark and mid tones (it reads best on the service's colours), black on light ones. */
export function textColourOn(background: string): '#ffffff' | '#000000' {
  const l = luminance(background);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite >= 4.5 || onWhite >= onBlack ? '#ffffff' : '#000000';
}
