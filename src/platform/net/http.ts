/** A plain HTTP GET with no extra headers. */
export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the character set of its content type (UTF-8 when none is given). */
  readonly text: string;
}

export interface HttpClient {
  /** Rejects on a network failure; any status code answers. */
  get(url: string): Promise<HttpResponse>;
}
