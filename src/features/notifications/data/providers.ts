/*
 * Connects the notification requests to React Query: two cached queries, for the list and the
 * unread count, and one mutation that marks everything read. Both queries use fixed keys, so
 * components that read the same one share its cache entry. The hooks take the API client from the
 * app context and hand it to a repository built for the request. Changes travel back through the
 * keys: invalidating them makes mounted readers load again.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';

import { useApp } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation';

import type { AppNotification } from './notification-models';
import { NotificationsRepository } from './notifications-repository';

export const notificationsListKey = ['notificationsListProvider'] as const;
export const unreadCountKey = ['unreadCountProvider'] as const;

export function notificationsListProvider(api: ApiClient) {
  return queryOptions({
    queryKey: notificationsListKey,
    queryFn: async (): Promise<readonly AppNotification[]> =>
      (await new NotificationsRepository(api).list()).items,
  });
}

export function unreadCountProvider(api: ApiClient) {
  return queryOptions({
    queryKey: unreadCountKey,
    queryFn: () => new NotificationsRepository(api).unreadCount(),
  });
}

/** The list; its refresh also reloads the unread count, which the list's reading changes. */
export function useNotificationsList() {
  const list = useAsyncValue(notificationsListProvider(useApp().api));
  const queryClient = useQueryClient();
  // Promise.all starts both reloads before waiting, so the count does not have to wait for the
  // list.
  const refresh = async () => {
    await Promise.all([
      list.refresh(),
      queryClient.invalidateQueries({ queryKey: unreadCountKey }),
    ]);
  };
  return { list, refresh };
}

export function useUnreadCount() {
  return useAsyncValue(unreadCountProvider(useApp().api));
}

/**
 * "Прочитать всё": marks every notification read, then reloads the list and the count; one
 * request at a time, however fast the taps.
 */
export function useMarkAllRead() {
  const { api } = useApp();
  const queryClient = useQueryClient();
  return useSingleFlightMutation({
    mutationFn: () => new NotificationsRepository(api).markRead(),
    // Runs only on success, so a refused request leaves both cached values alone. The promises are
    // dropped with void, so the mutation finishes without waiting for the reloads.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: notificationsListKey });
      void queryClient.invalidateQueries({ queryKey: unreadCountKey });
    },
  });
}
