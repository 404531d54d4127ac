import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useApp } from '@/core/app-context';

/**
 * The run's query client for the screens below. Only the screens that read server data
 * need it, so the sign-in screens do without the query library.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const { queryClient } = useApp();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
