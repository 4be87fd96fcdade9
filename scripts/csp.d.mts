/*
 * Types csp.mjs for TypeScript callers: a policy is built from the page, written into it, then
 * read back for the header.
 */
import type { Plugin } from 'vite';

export declare const CLOUD_STORAGE_ORIGIN: string;

/** Settings as Vite reads them (VITE_* names). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * Without csp.mjs's optional second argument, typed callers get the default application file.
 */
export declare function serviceOrigins(env: BuildEnv): string[];
export declare function inlineScriptHashes(html: string): string[];
export declare function buildPolicy(html: string, env: BuildEnv): string;
export declare function metaPolicy(html: string): string | undefined;
/**
 * Throws if the page has no policy tag, charset tag or head.
 */
export declare function withPolicy(html: string, policy: string): string;
export declare function headerPolicy(policy: string): string;
export declare function contentSecurityPolicy(): Plugin;
