/*
 * Draws the whole app from the shell settings and the observable state of the router: theme, theme
 * mode, locale and generation. Each entry of the route table becomes a stack screen, and two more
 * screens serve unknown route names and pages pushed as objects. A pushed page travels as an id in
 * the route parameters, and the router turns that id back into the page and is told when it
 * closes. The modal host reports how much a snack bar covers, and that height comes back as
 * padding under the screens. Much of the memoizing here keeps screens from being redrawn or
 * mounted anew.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { ShellSettings } from './CoreApp';
import { webLinking } from './webLinking';
import { PAPER_SETTINGS } from '../common/controls/decorativeIcon';
import { ModalHost } from '../common/modal/ModalHost';
import { UndefinedScreen } from '../common/screens/UndefinedScreen';
import {
  PAGE_ROUTE,
  UNDEFINED_ROUTE,
  router,
  type PageRouteParams,
  type RouteEntry,
  type RouteTransition,
  type ThemeMode,
} from '../foundation/NuvRouter';
import { BoundRoute } from '../foundation/RouteScope';
import { LocalizationsScope } from '../l10n/LocalizationsScope';
import { WebViewStorageHost } from '../platform/webviewstorage/WebViewStorageHost';
import { ThemeUtils, type AppTheme } from '../utils/ThemeUtils';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would mount the whole stack anew.
 */
const Stack = createNativeStackNavigator();
const DOCUMENT_TITLE = { enabled: false };

/**
 * The system setting counts only in the mode 'system'; an explicit 'dark' wins over a light
 * system.
 */
export function isDarkMode(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
    },
  };
}

function PageRoute({ pageId }: PageRouteParams) {
  const info = router.pageInfo(pageId);
  // The effect does nothing on mounting; its clean-up tells the router that the page is closed
  // when the screen leaves the stack. It stands before the early return because hooks must run in
  // the same order on each render.
  useEffect(() => () => router.pageClosed(pageId), [pageId]);
  if (!info) return <UndefinedScreen />;
  return (
    <BoundRoute binding={info.binding} args={{ pageId }}>
      {info.page()}
    </BoundRoute>
  );
}

/**
 * Each call returns a new component type, so it must run once per entry and not on each render.
 * Otherwise React would unmount the screen and lose its state.
 */
function routeScreen(entry: RouteEntry) {
  return function RouteScreen({ route }: { route: { params?: unknown } }) {
    return (
      <BoundRoute binding={entry.binding} args={route.params}>
        {entry.page()}
      </BoundRoute>
    );
  };
}

/** The app shell: themes, theme mode, the route table and the undefined-route page. */
function animationOf(transition: RouteTransition | undefined): 'fade' | 'default' {
  // Any value but 'fadeIn', undefined included, gets the default animation.
  return transition === 'fadeIn' ? 'fade' : 'default';
}

/**
 * All pushed pages share one stack screen, so the animation is looked up by page id for each of
 * them. An id the router does not know gets the default.
 */
function pageOptions({ route }: { route: { params?: unknown } }) {
  return {
    animation: animationOf(router.pageInfo((route.params as PageRouteParams).pageId)?.transition),
  };
}

function renderPage({ route }: { route: { params?: unknown } }) {
  return <PageRoute {...(route.params as PageRouteParams)} />;
}

function onNavigationReady() {
  router.onReady();
}

export const AppShell = observer(function AppShell({ settings }: { settings: ShellSettings }) {
  const systemScheme = useColorScheme();
  const dark = isDarkMode(router.themeMode.value, systemScheme === 'dark');
  const theme = dark
    ? (router.darkTheme.value ?? ThemeUtils.defaultDarkTheme)
    : (router.lightTheme.value ?? ThemeUtils.defaultTheme);
  // Used as the key of the provider below: a new value mounts everything beneath it anew, the
  // navigation container and its state included.
  const generation = router.generation.value;
  // A snack bar lifts the screens above it, so it never hides the buttons at their bottom.
  const [barCover, setBarCover] = useState(0);

  const screens = useMemo(
    () =>
      settings.routes.map((entry) => ({
        entry,
        component: routeScreen(entry),
        options: { animation: animationOf(entry.transition) },
      })),
    [settings.routes],
  );
  // Screens that read the navigation theme redraw only when it really changes.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // A bar that covers 72 gives the content a bottom padding of 72, and 0 lowers it again. The
  // padding belongs to the navigator's container, so the screens' own components need not redraw.
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { paddingBottom: barCover } }),
    [barCover],
  );
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? webLinking(
            settings.routes.map((r) => r.name),
            settings.initialRoute,
          )
        : undefined,
    [settings.routes, settings.initialRoute],
  );

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LocalizationsScope
        delegates={settings.delegates}
        locale={router.locale.value ?? settings.locale}
      >
        <PaperProvider theme={theme} settings={PAPER_SETTINGS} key={generation}>
          <NavigationContainer
            ref={router.navigationRef}
            theme={navTheme}
            linking={linking}
            documentTitle={DOCUMENT_TITLE}
            onReady={onNavigationReady}
          >
            <Stack.Navigator initialRouteName={settings.initialRoute} screenOptions={screenOptions}>
              {screens.map(({ entry, component, options }) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={component}
                  options={options}
                />
              ))}
              <Stack.Screen name={UNDEFINED_ROUTE} component={UndefinedScreen} />
              <Stack.Screen name={PAGE_ROUTE} options={pageOptions}>
                {renderPage}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
          <ModalHost onBarCover={setBarCover} />
          <WebViewStorageHost />
        </PaperProvider>
      </LocalizationsScope>
    </SafeAreaProvider>
  );
});
