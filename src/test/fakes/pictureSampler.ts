import type { PictureSampler, Rgb } from '../../platform/images/pictureSampler';

/**
 * Answers each address with the colour set for it, filling the whole grid; an address without
 * one fails to decode. Records what was asked.
 */
export class FakePictureSampler implements PictureSampler {
  readonly colours = new Map<string, Rgb>();
  readonly asked: string[] = [];
  sample(source: string | Blob, grid: number): Promise<readonly Rgb[]> {
    const url = typeof source === 'string' ? source : 'blob';
    this.asked.push(url);
    const colour = this.colours.get(url);
    if (!colour) return Promise.reject(new Error(`cannot decode ${url}`));
    return Promise.resolve(Array.from({ length: grid * grid }, () => colour));
  }
}
