/*
 * Types the HTTP plumbing the local servers share, from listening to JSON answers. Checks and body
 * readers refuse a request by throwing HttpError; when `handle` rejects with it, startHttpServer
 * passes it to `fail`, and jsonFailure builds a function of that shape. setCors has to run before
 * serveRoute, which ends a preflight at once.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ParseArgsConfig } from 'node:util';

type Request = IncomingMessage;
type Response = ServerResponse;

export declare class HttpError extends Error {
  constructor(status: number, message?: string, headers?: Record<string, string>);
  status: number;
  headers: Record<string, string>;
}

export declare function isLoopback(address: string | undefined): boolean;
export declare const DEFAULT_APP_PORT: number;
/** Throws a 403 HttpError unless the caller may use a harness endpoint. */
export declare function checkHarnessCaller(req: Request, rawPath: string, appPort?: number): void;
export declare function isPlainObject(value: unknown): value is Record<string, unknown>;
export declare function truncate(text: string, max: number): string;
/**
 * Changes `list` in place and drops at most one entry a call: with `max` 1000, the 1001st push
 * removes the first.
 */
export declare function remember<T>(list: T[], entry: T, max?: number): void;
export declare function splitUrl(rawUrl?: string): { rawPath: string; params: URLSearchParams };
export declare function withoutTrailingSlash(rawPath: string): string;

export interface CorsOptions {
  methods?: string;
  allowHeaders?: (requested: string | undefined) => string;
  exposeHeaders?: readonly string[];
}

export declare function setCors(req: Request, res: Response, options?: CorsOptions): void;
export declare function answerPreflight(req: Request, res: Response): boolean;
export declare function sendJson(
  req: Request,
  res: Response,
  status: number,
  body: unknown,
  headers?: Record<string, string | number>,
): void;
export declare function sendHealth(req: Request, res: Response): void;

export interface Route {
  methods: readonly string[];
  loopbackOnly?: boolean;
}

export type RouteHandler = (
  req: Request,
  res: Response,
  params: URLSearchParams,
) => void | Promise<void>;

/** Answers a preflight, else checks the route (404, loopback-only 403, 405) and runs it. */
export declare function serveRoute(
  req: Request,
  res: Response,
  route: (Route & { handle: RouteHandler }) | null,
  rawPath: string,
  options: { shown?: string; params: URLSearchParams; appPort?: number },
): Promise<void>;
export declare function jsonFailure(
  log: (why: unknown) => void,
): (req: Request, res: Response, error: unknown) => void;
/**
 * The size is checked before a chunk is kept; a body of exactly `limit` bytes still passes.
 */
export declare function readBody(req: Request, limit: number, tooLarge?: string): Promise<Buffer>;
export declare function parseControlBody<T>(
  text: string,
  parse: (value: unknown) => T,
  notJson?: string,
): T;
/**
 * clear() cancels the timers without resolving them, so code awaiting a pending wait() does not go
 * on.
 */
export declare function createDelays(): { wait(ms: number): Promise<void>; clear(): void };

export interface HttpServerOptions {
  port: number;
  host: string;
  /**
   * Has to return a promise: a synchronous throw would bypass the catch that leads to `fail`.
   */
  handle: (req: Request, res: Response) => Promise<void>;
  fail: (req: Request, res: Response, error: unknown) => void;
}

export interface RunningHttpServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export declare function startHttpServer(options: HttpServerOptions): Promise<RunningHttpServer>;
export declare function portSetting(
  name: string,
  value: string | undefined,
  fallback: number,
): number;
export declare function latencyFlag(value: string | undefined): number;
export declare function isMain(moduleUrl: string): boolean;
export declare function parseCommandLine(
  argv: string[],
  options: NonNullable<ParseArgsConfig['options']>,
  usage: string,
): Record<string, string | boolean | undefined> | null;
/**
 * Resolves once the signal handlers are set, not when the server stops.
 */
export declare function serveUntilStopped<T extends { close(): Promise<void> }>(
  name: string,
  start: () => Promise<T>,
  describe: (server: T) => string,
): Promise<void>;
