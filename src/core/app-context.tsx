import type { QueryClient } from '@tanstack/react-query';
import { Provider as JotaiProvider, type createStore } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '@/core/network/api-client';
import type { Preferences } from '@/core/storage/preferences';
import type { SecureStore } from '@/core/storage/secure-store';

export type AtomStore = ReturnType<typeof createStore>;

/** What start-up makes once and every view may need. */
export interface AppContextValue {
  readonly api: ApiClient;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  /** Made on first use; in the browser only the signed-in chunk brings it (see QueryScope). */
  readonly queryClient: QueryClient;
  /** The Jotai store of this run: client state such as filters and the session. */
  readonly store: AtomStore;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ value, children }: { value: AppContextValue; children: ReactNode }) {
  return (
    <AppContext.Provider value={value}>
      <JotaiProvider store={value.store}>{children}</JotaiProvider>
    </AppContext.Provider>
  );
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() outside <AppProvider>');
  return value;
}
