import { useEffect, type ComponentType, type ReactNode } from 'react';

import { useApp } from '@/core/app-context';
import { declareTextFonts } from '@/core/bootstrap';
import { createQueryClient } from '@/core/query/query-client';
import { QueryScope } from '@/core/query/query-scope';

import { HomeScreen } from '@/features/home';
import { SheetLayer } from '@/shared/ui/bottom-sheet';
import { ContentColumn } from '@/shared/ui/wide-layout';

import { HomeShell } from './home-shell';
import { provideQueryClient } from '@/core/query/query-client-source';

// What a signed-in player sees first: the shell, the home tab, the sheet machinery and the
// query client. In the browser this is one chunk of its own; the other screens are a second
// one (other-tabs.tsx), asked for from here so that it reuses this chunk's modules.

provideQueryClient(createQueryClient);

/** The other tabs and the screens pushed over them. */
export const loadOtherTabs = () => import('./other-tabs');

/** Longest the text faces wait for a slow first answer. */
const FONTS_AT_LATEST_MS = 3000;

let firstDataIn = () => {};
/** Settles when the first screen has its data (or the faces stopped waiting for it). */
export const afterFirstData = new Promise<void>((resolve) => (firstDataIn = resolve));

/**
 * The text faces once the first screen's data has come (or after a while), so that their
 * files do not compete with the requests the student is waiting for. Effects run children
 * first: the screen's queries are already under way when this one looks.
 */
function useTextFontsAfterFirstData() {
  const { queryClient } = useApp();
  useEffect(() => {
    let done = false;
    const declare = () => {
      if (done) return;
      done = true;
      declareTextFonts();
      firstDataIn();
      unsubscribe();
      clearTimeout(timer);
    };
    const unsubscribe = queryClient.getQueryCache().subscribe(() => {
      if (queryClient.isFetching() === 0) declare();
    });
    const timer = setTimeout(declare, FONTS_AT_LATEST_MS);
    if (queryClient.isFetching() === 0) declare();
    return declare;
  }, [queryClient]);
}

function TextFontsAfterFirstData() {
  useTextFontsAfterFirstData();
  return null;
}

/** Server data and modal sheets for the screens below it. */
function SheetsRoot({ children }: { children: ReactNode }) {
  return (
    <QueryScope>
      <SheetLayer>{children}</SheetLayer>
      <TextFontsAfterFirstData />
    </QueryScope>
  );
}

/** On a wide window, the screen in the centred content column. */
export function inColumn(Screen: ComponentType): ComponentType {
  function InColumn() {
    return (
      <ContentColumn>
        <Screen />
      </ContentColumn>
    );
  }
  InColumn.displayName = `InColumn(${Screen.displayName ?? Screen.name})`;
  return InColumn;
}

export function withSheets(Screen: ComponentType): ComponentType {
  function WithSheets() {
    return (
      <SheetsRoot>
        <Screen />
      </SheetsRoot>
    );
  }
  WithSheets.displayName = `WithSheets(${Screen.displayName ?? Screen.name})`;
  return WithSheets;
}

/** The four tabs share one sheet root; each screen pushed over them has its own. */
export const ShellLayout = withSheets(HomeShell);
export const HomeTab = inColumn(HomeScreen);
