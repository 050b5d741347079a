import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppShell } from '@core/app/AppShell';
import { router, type PageInfo, type RouteEntry } from '@core/foundation/NuvRouter';
import { ThemeUtils, type AppTheme } from '@core/utils/ThemeUtils';

/**
 * Icons draw nothing until their font has loaded, then redraw; tests that draw icons load it
 * first, so that redraw never lands after the test has looked.
 */
export async function loadIconFonts(): Promise<void> {
  // Paper's own icons come from the community set.
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}

/** Lets the work a screen leaves for the task after its first frame land, inside act. */
export function settleFirstFrame(): Promise<void> {
  return act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

// VirtualizedList's default `updateCellsBatchingPeriod`.
const LIST_BATCH_MS = 50;

/**
 * Lets the cell update a list schedules on a timer after each change land inside act: a timer
 * set later with the same delay runs after it.
 */
export function settleListBatch(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

/** Renders in the app's default light (or dark) theme. */
export function renderThemed(ui: ReactElement, options: { dark?: boolean; theme?: AppTheme } = {}) {
  const theme =
    options.theme ?? (options.dark ? ThemeUtils.defaultDarkTheme : ThemeUtils.defaultTheme);
  const result = render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
  return {
    ...result,
    rerenderThemed: (next: ReactElement) =>
      result.rerender(<PaperProvider theme={theme}>{next}</PaperProvider>),
  };
}

/** The app shell with these routes, opened at `initialRoute`. */
export function renderShellAt(routes: RouteEntry[], initialRoute = '/home') {
  router.setRouteNames(routes.map((r) => r.name));
  return render(
    <AppShell settings={{ initialRoute, routes, delegates: [], locale: { languageCode: 'en' } }} />,
  );
}

const bareHomeRoutes: RouteEntry[] = [
  { name: '/home', page: () => <Text testID="home">home</Text> },
];

/** The app shell at a bare home route, once that route shows. */
export async function renderBareHome(): Promise<void> {
  renderShellAt(bareHomeRoutes);
  await screen.findByTestId('home');
}

/** Renders the app shell at a bare home route and pushes the page over it. */
export async function pushOverHome(page: PageInfo): Promise<void> {
  await renderBareHome();
  await act(async () => void router.push(page));
}

export { simulateBackKey } from './backKey';

/** The window and screen size and pixel ratio that views read. */
export function setWindow(width: number, height: number, scale: number): void {
  const metrics = { width, height, scale, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function hostNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
}

/** Controls on screen (buttons, checkboxes, text fields) that screen readers cannot name. */
export function unlabelledControls(): string[] {
  const roles = new Set(['button', 'checkbox', 'switch', 'togglebutton', 'combobox']);
  return hostNodes()
    .filter(
      (node) =>
        (roles.has(node.props.accessibilityRole as string) && node.props.accessible !== false) ||
        String(node.type) === 'TextInput',
    )
    .filter((node) => {
      const label: unknown = node.props.accessibilityLabel;
      return typeof label !== 'string' || label.trim() === '';
    })
    .map((node) => `${String(node.type)} ${String(node.props.testID ?? '')}`);
}

// Icon fonts draw one glyph from a private use area; icons keep their size.
const ICON_GLYPH = /^(?:[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF])$/;

function textOf(node: ReactTestInstance): string {
  const children: unknown = node.props.children;
  return (Array.isArray(children) ? children : [children])
    .filter((child) => child !== null && child !== undefined && typeof child !== 'boolean')
    .map(String)
    .join('');
}

/** Texts on screen (icon glyphs aside) that refuse to grow with the system font size. */
export function unscaledTexts(): string[] {
  return hostNodes()
    .filter((node) => String(node.type) === 'Text' || String(node.type) === 'TextInput')
    .filter((node) => !ICON_GLYPH.test(textOf(node)))
    .filter(
      (node) => node.props.allowFontScaling === false || node.props.maxFontSizeMultiplier === 1,
    )
    .map(textOf);
}
