import { act } from '@testing-library/react-native';
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { EventDetailsSheet } from '@/features/events';
import { QuestDetailsSheet } from '@/features/quests';

// The sheet routes a screen pushes, drawn beside it, for screen tests that mock the router:
// `router.push` of a sheet's address shows that sheet, `closeSheet` takes it away as Back
// would.

const shown: { set: (path: string | null) => void } = { set: () => undefined };

/** For the router mock: `push: (path) => mockPushed(path)`. */
export function pushedPath(path: string): void {
  shown.set(path);
}

/** Back: the sheet route on top goes. */
export function closeSheet(): void {
  act(() => shown.set(null));
}

const SHEETS: readonly (readonly [RegExp, (id: string) => ReactNode])[] = [
  [/^\/home\/event\/([^/]+)$/, (id) => <EventDetailsSheet id={id} />],
  [/^\/home\/quest\/([^/]+)$/, (id) => <QuestDetailsSheet id={id} />],
];

export function WithSheetRoutes({ children }: { children: ReactNode }) {
  const [path, setPath] = useState<string | null>(null);
  useLayoutEffect(() => {
    shown.set = setPath;
  }, []);
  let sheet: ReactNode = null;
  for (const [pattern, draw] of SHEETS) {
    const match = path === null ? null : pattern.exec(path);
    if (match) sheet = draw(decodeURIComponent(match[1]));
  }
  return (
    <>
      {children}
      {sheet}
    </>
  );
}
