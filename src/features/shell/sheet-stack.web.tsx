import { mapProtectedScreen, StackScreen } from 'expo-router/build/layouts/stack-utils';
import { stackRouterOverride } from 'expo-router/build/layouts/StackClient';
import { withLayoutContext } from 'expo-router/build/layouts/withLayoutContext';
import {
  convertStackStateToNonModalState,
  findLastNonModalIndex,
  isTransparentModalPresentation,
} from 'expo-router/build/modal/web/utils';
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  usePreventRemoveContext,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from 'expo-router/build/react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from 'expo-router/build/react-navigation/native-stack';
import { Protected } from 'expo-router/build/views/Protected';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';

import { NetworkFailure } from '@/core/errors';
import { showFailure } from '@/shared/ui/message-bar';

import { chunk, goneWithDeploy, reloadOnceFor } from './lazy-chunk.web';

// The browser's member stack is the web modal's stack as expo-router builds it (the same
// router, screens and drawers), with one difference: the drawers come in a chunk of their
// own, asked for once the first screen has its data (lazy-screens), so that a signed-in
// start does not wait for a drawer and dialog library before its first card. A sheet opened
// before they have come is shown as soon as they do.

type Drawers = typeof import('./sheet-drawer.web');

const drawers = chunk<Drawers>(() => import('./sheet-drawer.web'));

/** Fetches the drawers ahead of need. */
export const loadSheetDrawers = (): Promise<unknown> => drawers.load();

type DrawerProps = ComponentProps<Drawers['ModalStackRouteDrawer']> & { transparent: boolean };

/**
 * A sheet route's drawer, once the drawers have come. If they cannot be fetched the sheet is
 * closed with a message, and the next tap asks again; a chunk a deploy removed brings the
 * deployed version instead.
 */
function SheetDrawer({ transparent, ...props }: DrawerProps) {
  const [loaded, setLoaded] = useState(drawers.loaded);
  const { onDismiss } = props;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    drawers.load().then(
      (m) => live && setLoaded(m),
      async (error: unknown) => {
        const gone = await goneWithDeploy(error);
        if (gone && reloadOnceFor(gone)) return;
        if (!live) return;
        onDismiss();
        showFailure(new NetworkFailure('Нет подключения к сети'));
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, onDismiss]);
  if (!loaded) return null;
  const Drawer = transparent
    ? loaded.TransparentModalStackRouteDrawer
    : loaded.ModalStackRouteDrawer;
  return <Drawer {...props} />;
}

function SheetStackNavigator({
  initialRouteName,
  children,
  screenOptions,
}: NativeStackNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent, describe } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { children, screenOptions, initialRouteName });
  // A tap on the focused tab takes its stack back to the top, as on a phone.
  useEffect(
    () =>
      // @ts-expect-error: the parent may not be a tab navigator
      navigation?.addListener?.('tabPress', (e: { defaultPrevented?: boolean }) => {
        const isFocused = navigation.isFocused();
        requestAnimationFrame(() => {
          if (state.index > 0 && isFocused && !e.defaultPrevented) {
            navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
          }
        });
      }),
    [navigation, state.index, state.key],
  );
  const { colors } = useTheme();
  const { preventedRoutes } = usePreventRemoveContext();
  const { routes, index } = convertStackStateToNonModalState(state, descriptors, true);
  const overlays = useMemo(
    () => state.routes.slice(findLastNonModalIndex(state, descriptors) + 1),
    [state, descriptors],
  );
  const dismiss = useMemo(() => () => navigation.goBack(), [navigation]);
  return (
    <NavigationContent>
      <div style={{ flex: 1, display: 'flex' }}>
        <NativeStackView
          state={{ ...state, routes, index }}
          navigation={navigation}
          descriptors={descriptors}
          describe={describe}
        />
        {overlays.map((route) => {
          const { options, render } = descriptors[route.key];
          return (
            <SheetDrawer
              key={route.key}
              routeKey={route.key}
              options={options}
              renderScreen={render}
              onDismiss={dismiss}
              dismissible={preventedRoutes[route.key]?.preventRemove ? false : undefined}
              themeColors={colors}
              transparent={isTransparentModalPresentation(options)}
            />
          );
        })}
      </div>
    </NavigationContent>
  );
}

const SheetNavigator = withLayoutContext(createNavigatorFactory(SheetStackNavigator)().Navigator);

function SheetStackLayout({
  children,
  ...props
}: ComponentProps<typeof SheetNavigator> & { children?: ReactNode }) {
  const screens = useMemo(() => mapProtectedScreen({ guard: true, children }).children, [children]);
  return (
    <SheetNavigator {...props} UNSTABLE_router={stackRouterOverride}>
      {screens}
    </SheetNavigator>
  );
}

/** The member stack in the browser: its sheets are the web modal's drawers. */
export const SheetStack = Object.assign(SheetStackLayout, {
  Screen: StackScreen,
  Protected,
});
