import type { AppContextValue } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { AuthController, AuthStatus } from '@/features/auth';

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

/**
 * Start-up's check of the stored session. With `withHomeData` the home tab's first requests
 * go out beside `game-account/me` instead of after its answer (a token that has run out is
 * renewed first for all of them at once). What they bring is kept only if the check ends
 * signed in: otherwise it is dropped before anybody can sign in, so that no answer asked
 * with this session reaches the next one's screens.
 */
export async function restoreSession(
  app: Pick<AppContextValue, 'api' | 'secureStore' | 'store'>,
  options: { withHomeData: boolean },
): Promise<void> {
  const controller = new AuthController(app);
  await controller.restore({
    alongside: options.withHomeData ? () => prefetchHomeData(app.api) : undefined,
  });
  if (controller.state.status !== AuthStatus.authenticated) app.api.dropPrefetched();
}
