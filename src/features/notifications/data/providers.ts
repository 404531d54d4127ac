import { asyncProvider, provider } from '@/core/container';
import { apiClientProvider } from '@/core/network/providers';

import type { AppNotification } from './notification-models';
import { NotificationsRepository } from './notifications-repository';

export const notificationsRepositoryProvider = provider(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);

export const notificationsListProvider = asyncProvider('notificationsList', {
  compute: async (ref): Promise<readonly AppNotification[]> =>
    (await ref.read(notificationsRepositoryProvider).list()).items,
});

export const unreadCountProvider = asyncProvider('unreadCount', {
  compute: (ref) => ref.read(notificationsRepositoryProvider).unreadCount(),
});
