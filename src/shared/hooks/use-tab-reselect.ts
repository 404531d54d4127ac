import { NavigationContext, NavigationRouteContext } from 'expo-router/build/react-navigation/core';
import { use, useEffect, useRef } from 'react';

// What this needs of a navigation object; `tabPress` is the tab navigator's own event,
// absent from the generic type.
interface Navigation {
  getParent(): Navigation | undefined;
  getState(): { type?: string; routes: readonly { key: string }[] } | undefined;
  isFocused(): boolean;
  addListener(event: 'tabPress', listener: (e: { defaultPrevented?: boolean }) => void): () => void;
}

/**
 * Calls `onReselect` when the tab that holds this screen is tapped while the screen shows
 * as its tab's first screen (a deeper screen's stack pops back instead).
 */
export function useTabReselect(onReselect: () => void): void {
  // Read from the contexts, so that a screen drawn outside a navigator (a unit test) works.
  const navigation = use(NavigationContext) as unknown as Navigation | undefined;
  const routeKey = use(NavigationRouteContext)?.key;
  const latest = useRef(onReselect);
  useEffect(() => {
    latest.current = onReselect;
  });
  useEffect(() => {
    if (!navigation) return;
    const tabs: Navigation[] = [];
    for (let at: Navigation | undefined = navigation; at; at = at.getParent())
      if (at.getState()?.type === 'tab') tabs.push(at);
    const unsubscribers = tabs.map((tab) =>
      tab.addListener('tabPress', (event) => {
        const focused = navigation.isFocused();
        const first =
          tabs.includes(navigation) || navigation.getState()?.routes[0]?.key === routeKey;
        // After the other listeners, to see whether one of them prevented the default.
        requestAnimationFrame(() => {
          if (focused && first && !event.defaultPrevented) latest.current();
        });
      }),
    );
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation, routeKey]);
}
