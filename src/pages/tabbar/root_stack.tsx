/**
 * The root stack: the shell "/" and the four kinds of route above it.
 *
 * - page: full screen, slides in from the right (iOS style) on every platform;
 * - dialog: transparent, fades in;
 * - sheet: transparent, its content rises from the bottom over a dimmed page;
 * - gallery: full screen, fades in.
 */
import React, { useCallback, useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionSpecs,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';

import { releaseRouteElements, routeElement } from '../../common/tools/kv_route_registry';
import { KvNavigator, KvNavigatorObserver } from '../../common/tools/kv_route_observer';
import {
  canPop,
  rootNavigation,
  routeInfo,
  type KvRouteParams,
  type RootParamList,
} from '../../common/tools/root_navigation';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { SystemBack } from '../../platform/system_back';

const Stack = createStackNavigator<RootParamList>();

/** Light, the theme's primary colour, text 0xFF333333 on white pages. */
const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: kPrimaryColor, background: '#FFFFFF', card: '#FFFFFF', text: '#333333' },
};

function RegisteredRoute({ route }: StackScreenProps<RootParamList, 'page' | 'dialog' | 'sheet' | 'gallery'>) {
  return routeElement(route.params.elementId) ?? null;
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
}

export function RootStack({ shell }: RootStackProps) {
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const routes = (state?.routes ?? []).map((r) => routeInfo(r));
    KvNavigatorObserver.onRoutesChanged(routes);
    releaseRouteElements(liveElementIds(state));
  }, []);

  const onReady = useCallback(() => {
    KvNavigatorObserver.onRoutesChanged((rootNavigation.getRootState()?.routes ?? []).map((r) => routeInfo(r)));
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
