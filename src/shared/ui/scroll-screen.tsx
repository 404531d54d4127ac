import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import { RefreshableScrollView } from './refreshable-scroll-view';
import { Screen, useScreenContentInsets, withRoom, type ScreenProps } from './screen';
import type { RefreshSource } from './use-refresh';

export type ScrollScreenProps = Omit<ScreenProps, 'children'> &
  Omit<ScrollViewProps, 'refreshControl' | 'children' | 'style'> &
  RefreshSource & {
    scrollRef?: Ref<ScrollView>;
    /** A bar above the scroll that stays in place, such as a pushed screen's title bar. */
    header?: ReactNode;
    children: ReactNode;
  };

/**
 * A screen that scrolls as a whole and is refreshed by a pull at its top (and, in the
 * browser, by its button); its `scrollEdges` become room at the ends of the content.
 */
export function ScrollScreen({
  edges,
  scrollEdges,
  backdrop,
  main,
  keyboard,
  style,
  header,
  onRefresh,
  refresh,
  children,
  ...scroll
}: ScrollScreenProps) {
  const source = (refresh !== undefined ? { refresh } : { onRefresh }) as RefreshSource;
  return (
    <Screen
      edges={edges}
      scrollEdges={scrollEdges}
      backdrop={backdrop}
      main={main}
      keyboard={keyboard}
      style={style}
    >
      {header}
      <ScreenScroll {...scroll} source={source}>
        {children}
      </ScreenScroll>
    </Screen>
  );
}

function ScreenScroll({
  contentContainerStyle,
  scrollRef,
  source,
  children,
  ...rest
}: Omit<ScrollScreenProps, keyof ScreenProps | 'header' | keyof RefreshSource> & {
  source: RefreshSource;
  children: ReactNode;
}) {
  const room = useScreenContentInsets();
  return (
    <RefreshableScrollView
      ref={scrollRef}
      {...rest}
      {...source}
      contentContainerStyle={[contentContainerStyle, withRoom(contentContainerStyle, room)]}
    >
      {children}
    </RefreshableScrollView>
  );
}
