import type { Rng } from './prng.mjs';
import type { Palette } from './themes.mjs';

export interface Scene {
  /** Drawn crisp at full size. */
  svg: string;
  /** Rendered small, blurred and scaled up underneath `svg`. */
  soft?: { svg: string; blur: number };
}

export type SceneFn = (rng: Rng, palette: Palette, width: number, height: number) => Scene;

export declare const SCENES: Record<string, SceneFn>;
