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

/** The server's conventions in one place: envelopes, paging and typed failures. */
export class ApiClient {
  private readonly load: () => Promise<AxiosInstance>;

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

  get<T = unknown>(path: string, options: { parse?: Parse<T> } = {}): Promise<T> {
    return this._wrap((http) => http.get(path), options.parse);
  }

  post<T = unknown>(
    path: string,
    options: { body?: JsonObject; parse?: Parse<T> } = {},
  ): Promise<T> {
    return this._wrap((http) => http.post(path, options.body), options.parse);
  }

  async getPaginated<T>(
    path: string,
    convert: (json: JsonObject) => T,
    query?: JsonObject,
  ): Promise<PaginatedResult<T>> {
    let response: AxiosResponse;
    try {
      const http = await this.http;
      response = await http.get(path, { params: query });
    } catch (error) {
      if (isAxiosError(error)) throw mapHttpError(error);
      throw error;
    }
    const body: unknown = response.data ?? {};
    const envelope = isJsonObject(body) ? body : {};
    const list = envelope.data ?? [];
    if (!Array.isArray(list)) throw new TypeError('"data": expected a list');
    const items = list.filter(isJsonObject).map(convert);
    const rawMeta = envelope.meta ?? {};
    if (!isJsonObject(rawMeta)) throw new TypeError('"meta": expected an object');
    readInt(rawMeta, 'page');
    readInt(rawMeta, 'per_page');
    const total = readInt(rawMeta, 'total');
    return { items, total: total ?? items.length, meta: rawMeta };
  }

  private async _wrap<T>(
    send: (http: AxiosInstance) => Promise<AxiosResponse>,
    parse: Parse<T> | undefined,
  ): Promise<T> {
    try {
      const response = await send(await this.http);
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
