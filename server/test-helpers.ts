// What the local servers' tests share: requests that read JSON or go out raw, an address that is
// not loopback, and a server run from its command line.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

export async function fetchJson(url: string, init?: RequestInit) {
  const res = await fetch(url, init);
  return { status: res.status, headers: res.headers, body: (await res.json()) as unknown };
}

/** The preflight a browser page sends before a cross-origin request. */
export const preflight = (
  url: string,
  method: string,
  requestHeaders: string,
  origin = 'http://127.0.0.1:4173',
) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': requestHeaders,
    },
  });

/**
 * Raw request, so paths and queries reach the server exactly as written (fetch would tidy "../")
 * and any header goes out as given (Origin and Host included).
 */
export function rawRequest(
  port: number,
  rawPath: string,
  {
    method = 'GET',
    host = '127.0.0.1',
    headers = {},
    body,
  }: { method?: string; host?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path: rawPath, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** An IPv4 address of this machine that is not loopback, where it has one. */
export const externalAddress = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && !info.internal && info.family === 'IPv4')?.address;

/**
 * Runs a server script and waits for the address it prints. Anything on stderr or an early exit
 * fails the start; `output` is all it has printed so far.
 */
export async function startFromCommandLine(
  file: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
) {
  const child = spawn(process.execPath, [file, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const match = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
        if (match) resolve(match[0]);
      });
      child.stderr.on('data', (chunk: Buffer) => reject(new Error(chunk.toString())));
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    return { url, output: () => out, stop: () => child.kill() };
  } catch (error) {
    child.kill();
    throw error;
  }
}
