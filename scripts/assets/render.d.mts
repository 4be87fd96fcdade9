/*
 * Types the two raster steps: scene to raw pixels, pixels to sharp pipeline.
 */
import type { Sharp } from 'sharp';
import type { RawPicture } from './catalog.mjs';
import type { Scene } from './scenes.mjs';

export declare function renderScene(
  scene: Scene,
  width: number,
  height: number,
): Promise<RawPicture>;
export declare function fromRaw(raw: RawPicture): Sharp;
