import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isJsonObject } from '@/core/json/readers';
import {
  serialLock,
  silentChannel,
  type TabChannel,
  type TabLock,
} from '@/core/storage/cross-tab-common';
import type { SecureStore } from '@/core/storage/secure-store';

import {
  cancelled,
  hasExpired,
  noAnswer,
  refusedByServer,
  refusedUnsent,
  sentToken,
} from './auth-answers';
import { RefreshHandover } from './refresh-handover';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No bearer header (the refresh call). */
    skipAuth?: boolean;
    /** A repeat after a refresh; never refreshed again. */
    retried?: boolean;
    /** The session generation the request was sent in. */
    generation?: number;
    /** Refused before it went out: its token had expired and no refresh was possible. */
    sessionEnded?: boolean;
  }
}

export type OnAuthExpired = () => Promise<void>;

/** What a refresh came to, for everyone who waited on it. */
type RefreshOutcome =
  | { readonly kind: 'token'; readonly token: string }
  // No refresh is possible: the session ends.
  | { readonly kind: 'refused' }
  // No answer, or one saying "later": the tokens stay and the next request tries again.
  | { readonly kind: 'unavailable'; readonly error: unknown }
  // The session changed meanwhile: the result belongs to nobody.
  | { readonly kind: 'abandoned' };

interface PendingRefresh {
  readonly generation: number;
  readonly outcome: Promise<RefreshOutcome>;
  readonly abort: AbortController;
}

const REFRESH_LOCK = 'tarmin.refresh';
// A refresh whose answer never came is tried again this soon, well inside the server's
// window for the token just spent.
export const LOST_ANSWER_RETRY_MS = 1_000;
const ABANDONED = { kind: 'abandoned' } as const;
const REFUSED = { kind: 'refused' } as const;

/** What became of a refresh answer: the new pair kept, or why not. */
type Kept =
  | { readonly kind: 'token'; readonly token: string; readonly refresh: string }
  | typeof REFUSED
  | typeof ABANDONED;

/**
 * Adds the bearer header and, on 401, refreshes the tokens once for everyone waiting.
 * Nothing begun in one session (see `SecureStore.generation`) is written, repeated or
 * handed back after that session has ended.
 */
export class AuthInterceptor {
  private pending: PendingRefresh | null = null;
  private readonly handover: RefreshHandover;
  // The refresh token whose lost answer has been tried again: once per rotation, as the
  // server repeats a rotation's pair only once.
  private retriedLost: string | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly bare: AxiosInstance,
    private readonly onAuthExpired: OnAuthExpired,
    // Tabs of one browser share the refresh token; only one of them may spend it.
    private readonly lock: TabLock = serialLock(),
    channel: TabChannel = silentChannel(),
    private readonly pause: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.handover = new RefreshHandover(
      channel,
      (spent, pair) => void store.takeHanded(spent, pair.access, pair.refresh),
    );
    store.onSessionChange(() => {
      this.pending?.abort.abort();
      this.pending = null;
    });
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const generation = config.generation ?? this.store.generation;
    config.generation = generation;
    if (!this.store.isCurrent(generation)) throw cancelled(config);
    if (config.skipAuth === true) return config;
    let token = await this.store.readAccess();
    if (!this.store.isCurrent(generation)) throw cancelled(config);
    // The account endpoints do not look at the bearer; any other request with an expired
    // token could only be refused, so the refresh goes first, shared with everyone waiting.
    if (token && hasExpired(token) && !(config.url ?? '').startsWith('auth/')) {
      const outcome = await this._refreshOnce(token, generation);
      if (!this.store.isCurrent(generation)) throw cancelled(config);
      switch (outcome.kind) {
        case 'token':
          token = outcome.token;
          break;
        case 'refused':
          await this.onAuthExpired();
          throw refusedUnsent(config);
        case 'unavailable':
          throw outcome.error;
        case 'abandoned':
          throw cancelled(config);
      }
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.ensureCurrent(response.config);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    // Its session has just been ended for it; the refusal is its answer.
    if (config.sessionEnded === true) throw error;
    this.ensureCurrent(config);
    const status = error.response?.status;
    const isRefreshCall = (config.url ?? '').includes('auth/refresh');
    if (status === 401 && config.retried !== true && !isRefreshCall) {
      const generation = config.generation ?? this.store.generation;
      const outcome = await this._refreshOnce(sentToken(config), generation);
      this.ensureCurrent(config);
      switch (outcome.kind) {
        case 'token': {
          config.headers.set('Authorization', `Bearer ${outcome.token}`);
          config.retried = true;
          const response = await this.bare.request(config).catch((repeatError: unknown) => {
            this.ensureCurrent(config);
            throw repeatError;
          });
          this.ensureCurrent(config);
          return response;
        }
        case 'refused':
          await this.onAuthExpired();
          break;
        case 'unavailable':
          throw outcome.error;
        case 'abandoned':
          throw cancelled(config);
      }
    }
    throw error;
  }

  private ensureCurrent(config: InternalAxiosRequestConfig): void {
    if (config.generation !== undefined && !this.store.isCurrent(config.generation)) {
      throw cancelled(config);
    }
  }

  /**
   * One refresh at a time for the requests of one session. The check and the set of
   * `pending` have no await between them.
   */
  _refreshOnce(sent: string | null, generation: number): Promise<RefreshOutcome> {
    const pending = this.pending;
    if (pending && pending.generation === generation) return pending.outcome;
    pending?.abort.abort();
    const abort = new AbortController();
    const outcome: Promise<RefreshOutcome> = this.lock(REFRESH_LOCK, () =>
      this.refresh(sent, generation, abort.signal),
    )
      .catch((error: unknown): RefreshOutcome => ({ kind: 'unavailable', error }))
      .finally(() => {
        if (this.pending?.outcome === outcome) this.pending = null;
      });
    this.pending = { generation, outcome, abort };
    return outcome;
  }

  private async refresh(
    sent: string | null,
    generation: number,
    signal: AbortSignal,
  ): Promise<RefreshOutcome> {
    const current = () => !signal.aborted && this.store.isCurrent(generation);
    if (!current()) return ABANDONED;
    // Read under the lock: a refresh that finished a moment ago, here or in another tab,
    // has already brought a newer pair, and its refresh token is spent.
    const held = await this.store.readAccess();
    if (!current()) return ABANDONED;
    if (held && held !== sent) return { kind: 'token', token: held };
    let refreshToken = await this.store.readRefresh();
    if (!current()) return ABANDONED;
    if (refreshToken) {
      // Another tab spending the same token says what it got before it frees the lock.
      const handed = await this.handover.outcome(refreshToken);
      if (!current()) return ABANDONED;
      if (handed) return { kind: 'token', token: handed.access };
    }
    // A tab that closed before it could say so may still have stored a newer pair.
    this.store.reload();
    const stored = await this.store.readAccess();
    if (!current()) return ABANDONED;
    if (stored && stored !== sent) return { kind: 'token', token: stored };
    refreshToken = await this.store.readRefresh();
    if (!current()) return ABANDONED;
    if (!refreshToken) return REFUSED;

    this.handover.spending(refreshToken);
    const post = () =>
      this.bare.post('auth/refresh', { refresh_token: refreshToken }, { skipAuth: true, signal });
    let response: AxiosResponse;
    try {
      try {
        response = await post();
      } catch (error) {
        // The answer may have been lost after the server had spent the token: the server
        // still answers it for a while, once, so it is tried again at once, once.
        if (!noAnswer(error) || this.retriedLost === refreshToken || !current()) throw error;
        this.retriedLost = refreshToken;
        await this.pause(LOST_ANSWER_RETRY_MS);
        if (!current()) throw error;
        response = await post();
      }
    } catch (error) {
      this.handover.spent(refreshToken, null);
      if (!current()) return ABANDONED;
      return refusedByServer(error) ? REFUSED : { kind: 'unavailable', error };
    }
    const outcome = await this.keep(response, generation, current);
    this.handover.spent(
      refreshToken,
      outcome.kind === 'token' ? { access: outcome.token, refresh: outcome.refresh } : null,
    );
    return outcome;
  }

  private async keep(
    response: AxiosResponse,
    generation: number,
    current: () => boolean,
  ): Promise<Kept> {
    if (!current()) return ABANDONED;
    const body: unknown = response.data;
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
    const access = data?.access_token;
    const refresh = data?.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') return REFUSED;
    const gameAccount = isJsonObject(data?.game_account) ? data.game_account : undefined;
    const gameId = gameAccount?.game_id;
    const gameIdText =
      gameId === undefined || gameId === null ? undefined : String(gameId as string | number);
    const kept = await this.store.writeRefreshed(generation, access, refresh, gameIdText);
    return kept ? { kind: 'token', token: access, refresh } : ABANDONED;
  }
}
