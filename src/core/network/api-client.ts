import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { Failure, NetworkFailure, UnknownFailure, mapHttpError } from '@/core/errors';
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

/** The server's conventions in one place: envelopes, paging and typed failures. */
export class ApiClient {
  private readonly load: () => Promise<AxiosInstance>;
  private readonly ahead = new Map<string, Promise<AxiosResponse>>();

  /**
   * `http` is the client or a way to fetch it: in the browser it is a chunk of its own,
   * fetched at start, and asked for again by the next request if it could not be fetched.
   */
  constructor(http: AxiosInstance | (() => Promise<AxiosInstance>)) {
    // An axios instance is callable too; its defaults tell it from the loader.
    if ('defaults' in http) {
      const ready = Promise.resolve(http);
      this.load = () => ready;
    } else {
      this.load = http;
    }
  }

  private get http(): Promise<AxiosInstance> {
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

  private async _send(path: string, query: JsonObject | undefined): Promise<AxiosResponse> {
    const http = await this.http;
    return query === undefined ? http.get(path) : http.get(path, { params: query });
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
    return this._wrap(async () => (await this.http).post(path, options.body), options.parse);
  }

  async getPaginated<T>(
    path: string,
    convert: (json: JsonObject) => T,
    query?: JsonObject,
  ): Promise<PaginatedResult<T>> {
    let response: AxiosResponse;
    try {
      response = await this._get(path, query);
    } catch (error) {
      if (isAxiosError(error)) throw mapHttpError(error);
      throw error;
    }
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
      if (isAxiosError(error)) throw mapHttpError(error);
      if (error instanceof Failure) throw error;
      throw new UnknownFailure(errorText(error));
    }
  }
}
