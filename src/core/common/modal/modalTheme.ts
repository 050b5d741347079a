import type { MD3Theme } from 'react-native-paper';

import { ColorUtils } from '@core/utils/ColorUtils';

import { useAppTheme } from '../controls/useAppTheme';

export interface ModalColors {
  theme: MD3Theme;
  dialogBackground: string;
  /** Black on light dialogs, white on dark ones. */
  onDialog: string;
  sheetBackground: string;
  onSheet: string;
  backdrop: string;
}

function readableOn(background: string, fallback: string): string {
  const color = ColorUtils.tryFromHex(background);
  return color === null ? fallback : ColorUtils.toCss(ColorUtils.readableColorOn(color));
}

/** The colours of dialogs and sheets in the current theme (also outside the app's own themes). */
export function useModalColors(): ModalColors {
  const theme = useAppTheme();
  return {
    theme,
    dialogBackground: theme.app.dialogBackgroundColor,
    onDialog: readableOn(theme.app.dialogBackgroundColor, theme.colors.onSurface),
    sheetBackground: theme.colors.background,
    onSheet: theme.colors.onBackground,
    backdrop: theme.colors.backdrop,
  };
}
