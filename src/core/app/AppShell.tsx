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

const Stack = createNativeStackNavigator();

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
  useEffect(() => () => router.pageClosed(pageId), [pageId]);
  if (!info) return <UndefinedScreen />;
  return (
    <BoundRoute binding={info.binding} args={{ pageId }}>
      {info.page()}
    </BoundRoute>
  );
}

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
  return transition === 'fadeIn' ? 'fade' : 'default';
}

export const AppShell = observer(function AppShell({ settings }: { settings: ShellSettings }) {
  const systemScheme = useColorScheme();
  const dark = isDarkMode(router.themeMode.value, systemScheme === 'dark');
  const theme = dark
    ? (router.darkTheme.value ?? ThemeUtils.defaultDarkTheme)
    : (router.lightTheme.value ?? ThemeUtils.defaultTheme);
  const generation = router.generation.value;
  // A snack bar lifts the screens above it, so it never hides the buttons at their bottom.
  const [barCover, setBarCover] = useState(0);

  const screens = useMemo(
    () =>
      settings.routes.map((entry) => ({
        entry,
        component: routeScreen(entry),
      })),
    [settings.routes],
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
            theme={navigationTheme(theme)}
            linking={linking}
            documentTitle={{ enabled: false }}
            onReady={() => router.onReady()}
          >
            <Stack.Navigator
              initialRouteName={settings.initialRoute}
              screenOptions={{ headerShown: false, contentStyle: { paddingBottom: barCover } }}
            >
              {screens.map(({ entry, component }) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={component}
                  options={{ animation: animationOf(entry.transition) }}
                />
              ))}
              <Stack.Screen name={UNDEFINED_ROUTE} component={UndefinedScreen} />
              <Stack.Screen
                name={PAGE_ROUTE}
                options={({ route }) => ({
                  animation: animationOf(
                    router.pageInfo((route.params as PageRouteParams).pageId)?.transition,
                  ),
                })}
              >
                {({ route }) => <PageRoute {...(route.params as PageRouteParams)} />}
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
