import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { ApiClient } from '@/core/network/api-client';
import type { OnAuthExpired } from '@/core/network/auth-interceptor';
import { loadHttpClient } from '@/core/network/http-client-loader';
import { followOtherTab, sessionLink, tabChannel, tabLock } from '@/core/storage/cross-tab';
import type { Preferences } from '@/core/storage/preferences';
import { secureBackend } from '@/core/storage/secure-backend';
import { SecureStore, sessionSeemsStored } from '@/core/storage/secure-store';
import { endedSessionsAtom, expireSession, onSessionEnd } from '@/features/auth';
import { readThemeMode, themeModeAtom } from '@/theme';

import { queryClientMaker } from '@/core/query/query-client-source';

export type Connect = (secureStore: SecureStore, onAuthExpired: OnAuthExpired) => ApiClient;

// A stored session's check needs the HTTP client at once; a signed-out start only once the
// sign-in screen's fonts are in (or its first request).
const connectToServer: Connect = (secureStore, onAuthExpired) =>
  new ApiClient(
    loadHttpClient(
      (http) => ({
        client: http.createHttpClient(secureStore, onAuthExpired, {
          lock: tabLock,
          channel: tabChannel(),
        }),
        toFailure: http.mapHttpError,
      }),
      { now: sessionSeemsStored(secureBackend) },
    ),
  );

/**
 * The values of one run: the HTTP client is made with the session's expiry handler, the
 * theme mode is read before the first frame, and what a session did is forgotten when it
 * ends (so the next student on a shared phone does not see it). When another tab of the
 * browser signs out or in, this one starts again from what the store now holds.
 */
export function createAppContext(options: {
  preferences: Preferences;
  secureStore?: SecureStore;
  connect?: Connect;
  onForeignSession?: () => void;
}): AppContextValue {
  const {
    preferences,
    secureStore = new SecureStore(secureBackend, sessionLink(), tabLock),
    connect = connectToServer,
    onForeignSession = followOtherTab,
  } = options;
  const store = createStore();
  let queryClient: QueryClient | undefined;
  store.set(themeModeAtom, readThemeMode(preferences));
  const api = connect(secureStore, () => expireSession(secureStore, store));
  onSessionEnd(store, () => {
    // What the session kept for the run (its pending joins and completions) is its own.
    store.set(endedSessionsAtom, (ended) => ended + 1);
    api.dropPrefetched();
    // Answers still on their way belong to the ended session; none may reach a screen.
    if (queryClient) {
      void queryClient.cancelQueries();
      queryClient.clear();
    }
  });
  secureStore.onSessionChange((change) => {
    if (change === 'foreign') onForeignSession();
  });
  return {
    api,
    secureStore,
    preferences,
    store,
    get queryClient() {
      const make = queryClientMaker();
      if (!make) throw new Error('the query client is used before its screens loaded');
      return (queryClient ??= make());
    },
  };
}
