// HTTP port: GET with query parameters, POST with a JSON body, and the default
// `Authorization` header that only ever goes to the tracking service's own base.

export type QueryScalar = string | number | boolean;
type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];
export type Query = Record<string, QueryValue>;

export interface HttpPort {
  /** GET `path` relative to `API_URL`. */
  get<T = unknown>(path: string, query?: Query): Promise<T>;
  /** POST `path` relative to `API_URL` with `body` as JSON. */
  post<T = unknown>(path: string, body?: unknown, query?: Query): Promise<T>;
  /** GET an address of another service: never carries the token. */
  getExternal<T = unknown>(url: string, query?: Query): Promise<T>;
  setAuthorization(token: string | undefined): void;
  readonly authorization: string | undefined;
}

/** A request that got no usable answer. The text never holds the address or its parameters. */
export class HttpError extends Error {
  constructor(
    readonly status: number | undefined,
    readonly path: string,
  ) {
    super(status === undefined ? `No answer for ${path}` : `Answer ${status} for ${path}`);
    this.name = 'HttpError';
  }
}
