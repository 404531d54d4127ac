import { createQueryClient } from '@/core/query/query-client';

import { EventDetailsSheet } from '@/features/events';
import { HomeScreen } from '@/features/home';
import { QuestDetailsSheet } from '@/features/quests';

import { HomeShell } from './home-shell';
import { inColumn, sheetRoute, withQueries } from './signed-in-root';
import { provideQueryClient } from '@/core/query/query-client-source';

// What a signed-in player sees first: the shell, the home tab, its sheets and the
// query client. In the browser this is one chunk of its own; the other screens are a second
// one (other-tabs.tsx), asked for from here so that it reuses this chunk's modules.

provideQueryClient(createQueryClient);

/** The other tabs and the screens pushed over them. */
export const loadOtherTabs = () => import('./other-tabs');

/** The sheets' drawers, in the browser a chunk of its own. */
export { loadSheetDrawers } from './sheet-stack';

export { afterFirstData } from './signed-in-root';

/** The tabs, the screens pushed over them and their sheets, in the stack that shows sheets. */
export { MemberStack as MemberLayout } from './sheet-routes';

/** The four tabs share one query root; each screen pushed over them has its own. */
export const ShellLayout = withQueries(HomeShell);
export const HomeTab = inColumn(HomeScreen);

/** The sheets the home tab opens. */
export const EventSheetPage = sheetRoute(EventDetailsSheet);
export const QuestSheetPage = sheetRoute(QuestDetailsSheet);
