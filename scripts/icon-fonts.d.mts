/*
 * Gives TypeScript callers the types of the icon collector, range formatter and Vite plugin.
 */
import type { Plugin } from 'vite';

export declare function iconsByFamily(value: unknown): Map<string, Set<number>>;
export declare function unicodeRange(codePoints: Iterable<number>): string;
export declare function iconFontSubsets(): Plugin;
