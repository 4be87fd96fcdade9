/*
 * Types each theme as style names plus a palette builder.
 */
import type { Rng } from './prng.mjs';

export interface Palette {
  night: boolean;
  sky: string[];
  accents: string[];
  /**
   * Fields such as ground need narrowing before use.
   */
  [field: string]: unknown;
}

export interface Theme {
  palette(rng: Rng): Palette;
  styles: string[];
}

export declare const THEMES: Record<'warm' | 'cool' | 'neon' | 'pastel' | 'brand', Theme>;
