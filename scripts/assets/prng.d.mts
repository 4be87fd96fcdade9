/**
 * Seeded random streams: equal seeds repeat the same draws, and fork spends one parent draw.
 */
export interface Rng {
  next(): number;
  range(min: number, max: number): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  fork(label: string): Rng;
}

export declare function hashString(text: string): number;
export declare function createRng(seed: number | string): Rng;
