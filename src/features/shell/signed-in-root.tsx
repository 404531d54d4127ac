import { useEffect, type ComponentType, type ReactNode } from 'react';

import { useLocalSearchParams } from '@/core/navigation/router';
import { useApp } from '@/core/app-context';
import { declareTextFonts } from '@/core/bootstrap';
import { QueryScope } from '@/core/query/query-scope';
import { ContentColumn } from '@/shared/ui/wide-layout';

// What every signed-in screen sits in: server data and the content column.
// Both signed-in chunks use it; it comes with the first.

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

/** Server data for the screens below it. */
function QueriesRoot({ children }: { children: ReactNode }) {
  return (
    <QueryScope>
      {children}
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

export function withQueries(Screen: ComponentType): ComponentType {
  function WithQueries() {
    return (
      <QueriesRoot>
        <Screen />
      </QueriesRoot>
    );
  }
  WithQueries.displayName = `WithQueries(${Screen.displayName ?? Screen.name})`;
  return WithQueries;
}

/** A sheet route: the sheet of the id in its address, with the server's data. */
export function sheetRoute(Sheet: ComponentType<{ id: string }>): ComponentType {
  function SheetRoute() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return (
      <QueryScope>
        <Sheet id={String(id)} />
      </QueryScope>
    );
  }
  SheetRoute.displayName = `SheetRoute(${Sheet.displayName ?? Sheet.name})`;
  return SheetRoute;
}
