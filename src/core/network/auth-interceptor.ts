import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isJsonObject } from '@/core/json/readers';
import type { SecureStore } from '@/core/storage/secure-store';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No bearer header (the refresh call). */
    skipAuth?: boolean;
    /** A repeat after a refresh; never refreshed again. */
    retried?: boolean;
  }
}

export type OnAuthExpired = () => Promise<void>;

/** Adds the bearer header and, on 401, refreshes the tokens once for everyone waiting. */
export class AuthInterceptor {
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly bare: AxiosInstance,
    private readonly onAuthExpired: OnAuthExpired,
  ) {}

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.skipAuth === true) return config;
    const token = await this.store.readAccess();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const status = error.response?.status;
    const isRefreshCall = (config.url ?? '').includes('auth/refresh');
    if (status === 401 && config.retried !== true && !isRefreshCall) {
      const token = await this._refreshOnce();
      if (token !== null) {
        config.headers.set('Authorization', `Bearer ${token}`);
        config.retried = true;
        return this.bare.request(config);
      }
      await this.onAuthExpired();
    }
    throw error;
  }

  /** The new access token, or null. The check and the set below have no await between them. */
  _refreshOnce(): Promise<string | null> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending: Promise<string | null> = this.refresh()
      .catch(() => null)
      .finally(() => {
        if (this.pendingRefresh === pending) this.pendingRefresh = null;
      });
    this.pendingRefresh = pending;
    return pending;
  }

  private async refresh(): Promise<string | null> {
    const refreshToken = await this.store.readRefresh();
    if (!refreshToken) return null;
    const response = await this.bare.post(
      'auth/refresh',
      { refresh_token: refreshToken },
      { skipAuth: true },
    );
    const body: unknown = response.data;
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
    const access = data?.access_token;
    const refresh = data?.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') return null;
    const gameAccount = isJsonObject(data?.game_account) ? data.game_account : undefined;
    const gameId = gameAccount?.game_id;
    const gameIdText =
      gameId === undefined || gameId === null ? undefined : String(gameId as string | number);
    await this.store.writeTokens(access, refresh, gameIdText);
    return access;
  }
}

export type { AxiosError };
