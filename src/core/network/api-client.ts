import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { Failure, UnknownFailure, mapHttpError } from '@/core/errors';
import { isJsonObject, readInt, type JsonObject } from '@/core/json/readers';

import type { PaginatedResult } from './paginated-result';

export type Parse<T> = (payload: unknown) => T;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The server's conventions in one place: envelopes, paging and typed failures. */
export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  get<T = unknown>(path: string, options: { parse?: Parse<T> } = {}): Promise<T> {
    return this._wrap(() => this.http.get(path), options.parse);
  }

  post<T = unknown>(
    path: string,
    options: { body?: JsonObject; parse?: Parse<T> } = {},
  ): Promise<T> {
    return this._wrap(() => this.http.post(path, options.body), options.parse);
  }

  async getPaginated<T>(
    path: string,
    convert: (json: JsonObject) => T,
    query?: JsonObject,
  ): Promise<PaginatedResult<T>> {
    let response: AxiosResponse;
    try {
      response = await this.http.get(path, { params: query });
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
