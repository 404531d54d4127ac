import { asJsonObject, readInt } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';
import type { PaginatedResult } from '@/core/network/paginated-result';

import { appNotificationFromJson, type AppNotification } from './notification-models';

export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 30 in the server's order; the rest are never shown. */
  list(): Promise<PaginatedResult<AppNotification>> {
    return this.api.getPaginated('notifications', appNotificationFromJson, {
      page: 1,
      per_page: 30,
    });
  }

  /** Marks every notification of the player as read. */
  async markRead(): Promise<void> {
    await this.api.post('notifications/mark-read', { body: { ids: null, all: true } });
  }

  unreadCount(): Promise<number> {
    return this.api.get('notifications/unread-count', {
      parse: (p) => readInt(asJsonObject(p), 'count', 0),
    });
  }
}
