/**
 * Types the picture jobs: buildJobs turns packs into jobs whose run() writes the paths in outputs,
 * while renderPicture returns one picture as raw pixels, repeatable for the same seed.
 */
export interface Picture {
  theme: 'warm' | 'cool' | 'neon' | 'pastel' | 'brand';
  style?: string;
  seed: string;
  index?: number;
  width: number;
  height: number;
}

export interface RawPicture {
  data: Buffer;
  info: { width: number; height: number; channels: number };
}

export interface Job {
  group: string;
  label: string;
  outputs: string[];
  run(): Promise<unknown>;
}

export declare const ONLINE_COUNT: number;
export declare function renderPicture(picture: Picture): Promise<RawPicture>;
export declare function buildJobs(
  root: string,
  packs: { folder: string; files: string[] }[],
): Job[];
