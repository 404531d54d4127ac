import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { Failure, NetworkFailure, UnknownFailure } from '@/core/errors/failure';
import { isJsonObject, readInt, type JsonObject } from '@/core/json/readers';

import type { PaginatedResult } from './paginated-result';

export type Parse<T> = (payload: unknown) => T;

// What axios's own isAxiosError checks, without loading axios on the sign-in screen's path.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** How long an answer asked for ahead waits for the request it stands in for. */
const AHEAD_KEPT_MS = 30_000;

function requestKey(path: string, query: JsonObject | undefined): string {
  const entries = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${JSON.stringify(entries)}`;
}

/**
 * The HTTP client and the reading of its errors as failures. They come together: in the
 * browser both are in the client's chunk, as no error can arise before it has come.
 */
export interface HttpConnection {
  readonly client: AxiosInstance;
  readonly toFailure: (error: AxiosError) => Failure;
}

/** The server's conventions in one place: envelopes, paging and typed failures. */
export class ApiClient {
  private readonly load: () => Promise<HttpConnection>;
  private readonly ahead = new Map<string, Promise<AxiosResponse>>();

  /**
   * `http` is the connection or a way to fetch it: in the browser it is a chunk of its own,
   * fetched at start, and asked for again by the next request if it could not be fetched.
   */
  constructor(http: HttpConnection | (() => Promise<HttpConnection>)) {
    if (typeof http === 'function') {
      this.load = http;
    } else {
      const ready = Promise.resolve(http);
      this.load = () => ready;
    }
  }

  private get http(): Promise<HttpConnection> {
    return this.load().catch(() => {
      throw new NetworkFailure('Нет подключения к сети');
    });
  }

  /**
   * Sends a GET now; the next identical GET (same path and query) takes its answer instead
   * of asking again. A cold start asks so for its first screen's data while that screen's
   * code is still on its way. An answer nobody takes is dropped after a while.
   */
  prefetch(path: string, query?: JsonObject): void {
    const key = requestKey(path, query);
    if (this.ahead.has(key)) return;
    const response = this._send(path, query);
    response.catch(() => undefined);
    this.ahead.set(key, response);
    setTimeout(() => {
      if (this.ahead.get(key) === response) this.ahead.delete(key);
    }, AHEAD_KEPT_MS);
  }

  /** Forgets the answers asked for ahead: the session that asked for them has ended. */
  dropPrefetched(): void {
    this.ahead.clear();
  }

  /** One exchange; an error of the client arrives as the failure it stands for. */
  private async _exchange(
    send: (client: AxiosInstance) => Promise<AxiosResponse>,
  ): Promise<AxiosResponse> {
    const { client, toFailure } = await this.http;
    try {
      return await send(client);
    } catch (error) {
      throw isAxiosError(error) ? toFailure(error) : error;
    }
  }

  private _send(path: string, query: JsonObject | undefined): Promise<AxiosResponse> {
    return this._exchange((client) =>
      query === undefined ? client.get(path) : client.get(path, { params: query }),
    );
  }

  private _get(path: string, query?: JsonObject): Promise<AxiosResponse> {
    const key = requestKey(path, query);
    const ahead = this.ahead.get(key);
    if (ahead === undefined) return this._send(path, query);
    this.ahead.delete(key);
    return ahead;
  }

  get<T = unknown>(path: string, options: { parse?: Parse<T> } = {}): Promise<T> {
    return this._wrap(() => this._get(path), options.parse);
  }

  post<T = unknown>(
    path: string,
    options: { body?: JsonObject; parse?: Parse<T> } = {},
  ): Promise<T> {
    return this._wrap(
      () => this._exchange((client) => client.post(path, options.body)),
      options.parse,
    );
  }

  async getPaginated<T>(
    path: string,
    convert: (json: JsonObject) => T,
    query?: JsonObject,
  ): Promise<PaginatedResult<T>> {
    const response = await this._get(path, query);
    const body: unknown = response.data ?? {};
    const envelope = isJsonObject(body) ? body : {};
    const list = envelope.data ?? [];
    if (!Array.isArray(list)) throw new TypeError('"data": expected a list');
    // A server that ignores the page size asked for must not flood a screen: the rest of
    // an oversized answer is never read.
    const asked = query?.per_page;
    const kept = typeof asked === 'number' && asked >= 0 ? list.slice(0, asked) : list;
    const items = kept.filter(isJsonObject).map(convert);
    const rawMeta = envelope.meta ?? {};
    if (!isJsonObject(rawMeta)) throw new TypeError('"meta": expected an object');
    readInt(rawMeta, 'page');
    readInt(rawMeta, 'per_page');
    const total = readInt(rawMeta, 'total');
    return { items, total: total ?? items.length, meta: rawMeta };
  }

  private async _wrap<T>(
    send: () => Promise<AxiosResponse>,
    parse: Parse<T> | undefined,
  ): Promise<T> {
    try {
      const response = await send();
      const body: unknown = response.data;
      const payload = isJsonObject(body) ? body.data : body;
      return parse ? parse(payload) : (payload as T);
    } catch (error) {
      if (error instanceof Failure) throw error;
      throw new UnknownFailure(errorText(error));
    }
  }
}
