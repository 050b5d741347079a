import { act, render, screen } from '@testing-library/react-native';
import { when } from 'mobx';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { ModalHost } from '@core/common/modal/ModalHost';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { ThemeUtils, type AppTheme } from '@core/utils/ThemeUtils';

import { simulateBackKey } from './backKey';

export interface ModalHostKit {
  dialogs: DialogService;
  sheets: BottomSheetService;
  bars: SnackBarService;
  theme: AppTheme;
  /** Presses the system back button: the newest handler that takes it wins. */
  pressBack(): void;
  /**
   * Waits until every dialog and sheet animating out has gone. The host removes one when its
   * exit animation ends, on a timer that may run after a test that stopped looking.
   */
  exited(): Promise<void>;
}

/** A promise's outcome, readable synchronously once the event loop has run. */
export interface Tracked<T> {
  readonly settled: boolean;
  readonly value: T | undefined;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  const state: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/** Runs a service call that opens something and lets the host render it. */
export async function opened<T>(open: () => Promise<T>): Promise<Tracked<T>> {
  let tracked: Tracked<T> | undefined;
  await act(async () => {
    tracked = track(open());
  });
  return tracked!;
}

/** Lets promises settle and the host re-render. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/**
 * Registers fresh modal services and renders the root host over `below`, in the app's default
 * theme. The back button is simulated, as Jest runs without one.
 */
export function renderModalHost(
  below: ReactElement | null = null,
  onBarCover?: (height: number) => void,
): ModalHostKit {
  const backKey = simulateBackKey();
  registry.reset();
  const dialogs = registry.put(DialogService, new DialogService());
  const sheets = registry.put(BottomSheetService, new BottomSheetService());
  const bars = registry.put(SnackBarService, new SnackBarService());
  const theme = ThemeUtils.defaultTheme;
  render(
    <PaperProvider theme={theme}>
      {below}
      <ModalHost onBarCover={onBarCover} />
    </PaperProvider>,
  );
  return {
    dialogs,
    sheets,
    bars,
    theme,
    pressBack: () => void backKey.press(),
    exited: () =>
      act(async () => {
        await when(() => dialogs.queue.leaving.size === 0 && sheets.queue.leaving.size === 0);
      }),
  };
}

function hostNodes(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string');
}

/** The name of a host view ("View", "Text", "TextInput"...); empty for a component. */
export function hostType(node: ReactTestInstance): string {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : '';
}

/**
 * Controls on screen without a spoken label: buttons and text fields. Paper's own untranslated
 * defaults count as missing.
 */
export function unlabelledControls(): string[] {
  return hostNodes(screen.UNSAFE_root)
    .filter(
      (node) =>
        (node.props.accessibilityRole === 'button' && node.props.accessible !== false) ||
        hostType(node) === 'TextInput',
    )
    .filter((node) => {
      const label: unknown = node.props.accessibilityLabel;
      return typeof label !== 'string' || label.trim() === '' || label === 'Close modal';
    })
    .map((node) => `${String(node.type)} ${String(node.props.testID ?? '')}`);
}

// Icon fonts draw one glyph from the private use area; icons keep their size.
const ICON_GLYPH = /^[\uE000-\uF8FF]|^[\uDB80-\uDBBF][\uDC00-\uDFFF]$/;

/** Texts on screen that refuse to grow with the system font size; icon glyphs left out. */
export function unscaledTexts(): string[] {
  return hostNodes(screen.UNSAFE_root)
    .filter((node) => ['Text', 'TextInput'].includes(hostType(node)))
    .filter((node) => {
      const children: unknown = node.props.children;
      return !ICON_GLYPH.test(String(Array.isArray(children) ? children[0] : children));
    })
    .filter(
      (node) => node.props.allowFontScaling === false || node.props.maxFontSizeMultiplier === 1,
    )
    .map((node) => String(node.props.children));
}

/** The nearest host view above `node`. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

export function flatStyle(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}
