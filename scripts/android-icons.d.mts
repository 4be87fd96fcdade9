/**
 * Types the icon drawing for TypeScript callers: sizes are in pixels, file paths relative to
 * resDir.
 */
export declare const DENSITIES: Readonly<Record<string, number>>;
export interface AndroidIcon {
  readonly file: string;
  readonly source: string;
  readonly size: number;
  readonly round?: boolean;
}
export declare function androidIconPlan(): AndroidIcon[];
export declare function drawAndroidIcons(iconsDir: string, resDir: string): Promise<string[]>;
