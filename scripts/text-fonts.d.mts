/*
 * Types the Vite plugin and code-point list exported by text-fonts.mjs for TypeScript importers.
 */
import type { Plugin } from 'vite';

export declare const BASIC_LATIN: number[];
export declare function textFontSubsets(): Plugin;
