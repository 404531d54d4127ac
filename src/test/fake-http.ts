/*
 * Answers HTTP calls in memory, so the client code can run in tests without a network. A request
 * passes through the client from `createHttpClient` into the adapter, which records it, asks the
 * route for a reply and turns that into an axios response or an `AxiosError`. `fakeServer` joins
 * client, token store and adapter, so a test can look at `adapter.requests` and the backend after
 * a call.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createHttpClient, mapHttpError } from '@/core/network/http-client';
import { SecureStore, memoryBackend } from '@/core/storage/secure-store';

import { answering } from './settle';

/** One request as it went over the wire. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown> | undefined;
  readonly body: unknown;
  readonly headers: Record<string, string>;
  readonly config: InternalAxiosRequestConfig;
}

export interface Reply {
  status: number;
  body?: unknown;
}

export type Route = (req: SentRequest) => Reply | Promise<Reply> | undefined;

const BASE_URL = 'https://game.test/api/';

/**
 * Keys are lower-cased, so a test finds `authorization` however the header was spelt when set.
 */
function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    out[k.toLowerCase()] = String(v);
  }
  return out;
}

/**
 * An axios adapter answering from a routing function and recording every request;
 * no network. Unrouted requests answer 404.
 */
export function fakeAdapter(route: Route): AxiosAdapter & { requests: SentRequest[] } {
  const requests: SentRequest[] = [];
  const adapter = (async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Axios has already turned a plain object body into a JSON string by now; parsing it back lets
    // tests compare objects. A non-empty string that is not JSON throws before the request is
    // recorded.
    const body =
      typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      body,
      headers: headersOf(config),
      config,
    };
    // Recorded before the route answers, so a request whose reply is held back already shows in
    // the list.
    requests.push(req);
    const reply = (await answering(async () => route(req))) ?? {
      status: 404,
      body: { message: 'not routed' },
    };
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    // Axios leaves the status check to its adapter, so a reply outside 200 to 299 must be rejected
    // here: 404 gives `ERR_BAD_REQUEST`, 503 gives `ERR_BAD_RESPONSE`.
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  }) as AxiosAdapter & { requests: SentRequest[] };
  adapter.requests = requests;
  return adapter;
}

/** Routes by "METHOD path" with an optional fallback. */
export function routes(table: Record<string, Reply | Route>): Route {
  return (req) => {
    // The match is exact and ignores `params`: the key `GET events` serves every page of that
    // list.
    const entry = table[`${req.method} ${req.url}`];
    if (entry === undefined) return undefined;
    return typeof entry === 'function' ? entry(req) : entry;
  };
}

/**
 * A real ApiClient and interceptor over a fake adapter and an in-memory token store. The
 * expiry handler is a mock until `connect` (what the app's start-up calls) wires it.
 */
export function fakeServer(route: Route, tokens: Record<string, string> = {}) {
  const backend = memoryBackend(tokens);
  const store = new SecureStore(backend);
  const adapter = fakeAdapter(route);
  const onAuthExpired = jest.fn(async () => {});
  const http = createHttpClient(store, () => onAuthExpired(), {
    baseURL: BASE_URL,
    adapter,
    pause: async () => undefined,
  });
  const api = new ApiClient({ client: http, toFailure: mapHttpError });
  // Changes what the mock does but keeps its recorded calls. `_store` is ignored, since the client
  // is already bound to the store created above.
  const connect = (_store: SecureStore, handler: () => Promise<void>) => {
    onAuthExpired.mockImplementation(handler);
    return api;
  };
  return { api, http, store, backend, adapter, onAuthExpired, connect };
}
