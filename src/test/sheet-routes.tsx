import { act } from '@testing-library/react-native';
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { EventDetailsSheet } from '@/features/events';
import { ItemSheet } from '@/features/inventory';
import { AchievementDetailsSheet } from '@/features/profile';
import { QuestDetailsSheet } from '@/features/quests';
import { PurchaseSheet } from '@/features/store';
import { useOrgUnits } from '@/features/rating';
import { OrgUnitPickerRoute } from '@/shared/ui/org-unit-tree';

// The sheet routes a screen pushes, drawn beside it, for screen tests that mock the router:
// `router.push` of a sheet's address shows that sheet, `router.back` (`closeSheet`) takes
// it away as Back would.

const shown: { set: (path: string | null) => void } = { set: () => undefined };

/** For the router mock: `push: (path) => mockPushed(path)`. */
export function pushedPath(path: string): void {
  shown.set(path);
}

/** For the router mock: `back: () => mockBack()`, as the sheet's own buttons call it. */
export function wentBack(): void {
  shown.set(null);
}

/** Back: the sheet route on top goes. */
export function closeSheet(): void {
  act(() => shown.set(null));
}

/** The picker route as the shell draws it, with the structure the rating feature loads. */
function UnitPicker(props: { selectedId: string | null; title?: string }) {
  return <OrgUnitPickerRoute units={useOrgUnits().data} {...props} />;
}

const SHEETS: readonly (readonly [RegExp, (id: string, query: URLSearchParams) => ReactNode])[] = [
  [/^\/home\/event\/([^/?]+)/, (id) => <EventDetailsSheet id={id} />],
  [/^\/home\/quest\/([^/?]+)/, (id) => <QuestDetailsSheet id={id} />],
  [/^\/store\/buy\/([^/?]+)/, (id) => <PurchaseSheet id={id} />],
  [/^\/profile\/inventory\/item\/([^/?]+)/, (id) => <ItemSheet id={id} />],
  [/^\/profile\/achievement\/([^/?]+)/, (id) => <AchievementDetailsSheet id={id} />],
  [
    /^\/rating\/units()/,
    (_id, query) => (
      <UnitPicker selectedId={query.get('selected')} title={query.get('title') ?? undefined} />
    ),
  ],
];

export function WithSheetRoutes({ children }: { children: ReactNode }) {
  const [path, setPath] = useState<string | null>(null);
  useLayoutEffect(() => {
    shown.set = setPath;
  }, []);
  let sheet: ReactNode = null;
  for (const [pattern, draw] of SHEETS) {
    const match = path === null ? null : pattern.exec(path);
    if (match) sheet = draw(decodeURIComponent(match[1]), new URLSearchParams(path?.split('?')[1]));
  }
  return (
    <>
      {children}
      {sheet}
    </>
  );
}
