/**
 * The root stack: the shell "/" and the four kinds of route above it. Its
 * module loads after the first screen is painted (root_stack_loader.ts).
 *
 * - page: full screen, slides in from the right (iOS style) on every platform;
 * - dialog: transparent, fades in;
 * - sheet: transparent, its content rises from the bottom over a dimmed page;
 * - gallery: full screen, fades in.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionSpecs,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';

import { KvRouteContext, type KvRouteView } from '../../common/tools/kv_route_context';
import { releaseRouteElements, routeElement } from '../../common/tools/kv_route_registry';
import { KvNavigator, KvNavigatorObserver } from '../../common/tools/kv_route_observer';
import { KvRouteQueue, type KvQueuedRoute } from '../../common/tools/kv_route_queue';
import {
  canPop,
  rootNavigation,
  routeInfo,
  type KvRouteParams,
  type RootParamList,
} from '../../common/tools/root_navigation';
import { RootActions } from '../../common/tools/root_routes';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { SystemBack } from '../../platform/system_back';

const Stack = createStackNavigator<RootParamList>();

/** Light, the theme's primary colour, text 0xFF333333 on white pages. */
const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: kPrimaryColor, background: '#FFFFFF', card: '#FFFFFF', text: '#333333' },
};

function RegisteredRoute({
  route,
  navigation,
}: StackScreenProps<RootParamList, 'page' | 'dialog' | 'sheet' | 'gallery'>) {
  // The route as its element's views see it (common/tools/kv_route_context).
  const view = useMemo<KvRouteView>(
    () => ({
      key: route.key,
      isFocused: () => navigation.isFocused(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    }),
    [navigation, route.key],
  );
  return <KvRouteContext.Provider value={view}>{routeElement(route.params.elementId) ?? null}</KvRouteContext.Provider>;
}

function forSheet({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }),
        },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] }),
    },
  };
}

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  // A "float" header turns off the stack's web page-overflow mode, in which a
  // card grows with its content and the document scrolls: every page here
  // fills the screen and scrolls inside itself, as on the phone.
  headerMode: 'float',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  cardStyle: { backgroundColor: '#FFFFFF' },
  animation: 'slide_from_right',
};

const transparentBase: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'float',
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

const dialogOptions: StackNavigationOptions = {
  ...transparentBase,
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardOverlayEnabled: false,
};

const sheetOptions: StackNavigationOptions = {
  ...transparentBase,
  cardStyleInterpolator: forSheet,
  cardOverlayEnabled: true,
  // The overlay's style carries the interpolated opacity: without it the page below turns fully black.
  // It takes touches, so that a tap above a sheet that is still rising (or
  // already falling) never reaches the page below.
  cardOverlay: ({ style }) => (
    <Animated.View pointerEvents="auto" style={[StyleSheet.absoluteFill, styles.sheetOverlay, style]} />
  ),
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
};

const galleryOptions: StackNavigationOptions = {
  ...transparentBase,
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardOverlayEnabled: false,
};

// A page whose opening slide has ended is shown: the push guard lets the same page be pushed again.
const pageListeners = ({ route }: { route: { params?: object } }) => ({
  transitionEnd: (e: { data?: { closing?: boolean } }) => {
    const elementId = (route.params as KvRouteParams | undefined)?.elementId;
    if (e.data?.closing !== true && elementId !== undefined) KvNavigator.pageShown(elementId);
  },
});

function liveElementIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as KvRouteParams | undefined)?.elementId;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

export interface RootStackProps {
  /** The shell, the root route "/". */
  shell: React.ComponentType;
  /** Routes already on screen above the shell (dialogs the first screen drew before the navigator arrived). */
  initial?: readonly KvQueuedRoute[];
}

function initialState(initial: readonly KvQueuedRoute[]): InitialState | undefined {
  if (initial.length === 0) return undefined;
  return {
    index: initial.length,
    routes: [{ name: '/' }, ...initial.map((r) => ({ name: r.kind, params: r.params }))],
  };
}

export function RootStack({ shell, initial = [] }: RootStackProps) {
  const [firstState] = useState(() => initialState(initial));

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const routes = (state?.routes ?? []).map((r) => routeInfo(r));
    KvNavigatorObserver.onRoutesChanged(routes);
    releaseRouteElements(liveElementIds(state));
  }, []);

  const onReady = useCallback(() => {
    KvNavigatorObserver.onRoutesChanged((rootNavigation.getRootState()?.routes ?? []).map((r) => routeInfo(r)));
    // What was pushed while the navigator was on its way, in order.
    for (const route of KvRouteQueue.takeAll()) rootNavigation.dispatch(RootActions.push(route.kind, route.params));
  }, []);

  useEffect(
    () =>
      SystemBack.installNavigatorBack(
        () => canPop(),
        () => rootNavigation.goBack(),
      ),
    [],
  );

  return (
    <NavigationContainer
      ref={rootNavigation}
      initialState={firstState}
      theme={appTheme}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
        <Stack.Screen name="/" component={shell} />
        <Stack.Screen name="page" component={RegisteredRoute} options={pageOptions} listeners={pageListeners} />
        <Stack.Screen name="dialog" component={RegisteredRoute} options={dialogOptions} />
        <Stack.Screen name="sheet" component={RegisteredRoute} options={sheetOptions} />
        <Stack.Screen name="gallery" component={RegisteredRoute} options={galleryOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  sheetOverlay: { backgroundColor: '#000000' },
});
