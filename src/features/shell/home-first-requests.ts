import type { ApiClient } from '@/core/network/api-client';

/**
 * The home tab's first requests, with the filters every run starts with, asked for as soon
 * as a cold start knows its session is signed in, while the tab's code is still loading.
 * They must stay the requests the home tab's lists send (its test checks they are taken).
 */
export function prefetchHomeData(api: ApiClient): void {
  api.prefetch('events', { page: 1, per_page: 20, status: 'upcoming,in_progress' });
  api.prefetch('quests', { page: 1, per_page: 20, is_active: 'true' });
  api.prefetch('notifications/unread-count');
}
