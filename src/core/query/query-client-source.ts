import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query/query-client';

// On a phone everything is in one bundle: the query client is made directly.

export function provideQueryClient(_make: () => QueryClient): void {}

export function queryClientMaker(): (() => QueryClient) | undefined {
  return createQueryClient;
}
