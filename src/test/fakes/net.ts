import type { HttpClient, HttpResponse } from '../../platform/net/http';
import type { Deferred } from '../async';

type HttpAnswer =
  string | HttpResponse | Error | Deferred<HttpResponse> | ((url: string) => HttpResponse | Error);

/**
 * Answers each GET with the next queued answer, else by the first matching route (newest first),
 * else with `fallback`; records each address asked. A text answers 200 with that body, an error
 * rejects, and a request nothing answers rejects too.
 */
export class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  readonly #queue: HttpAnswer[] = [];
  readonly #routes: Array<{ match: (url: string) => boolean; answer: HttpAnswer }> = [];

  constructor(public fallback?: HttpAnswer) {}

  /** Queues answers for the next requests, whatever they ask. */
  answer(...answers: HttpAnswer[]): this {
    this.#queue.push(...answers);
    return this;
  }
  on(match: (url: string) => boolean, answer: HttpAnswer): this {
    this.#routes.unshift({ match, answer });
    return this;
  }
  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const next =
      this.#queue.shift() ?? this.#routes.find((r) => r.match(url))?.answer ?? this.fallback;
    if (next === undefined) return Promise.reject(new Error(`FakeHttp: no answer for ${url}`));
    const answer = typeof next === 'function' ? next(url) : next;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'string') return Promise.resolve({ status: 200, text: answer });
    return 'promise' in answer ? answer.promise : Promise.resolve(answer);
  }
}
