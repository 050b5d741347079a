import { useMemo } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { Color } from '@core/utils/ColorUtils';
import { ColorUtils, BLACK, WHITE } from '@core/utils/ColorUtils';
import { ThemeUtils, type AppTheme, type AppThemeExtras } from '@core/utils/ThemeUtils';

/** The app theme of the enclosing provider; a plain Paper theme gets the default app extras. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<MD3Theme & { app?: AppThemeExtras }>();
  return useMemo(() => {
    if (theme.app) return theme as AppTheme;
    const fallback = theme.dark ? ThemeUtils.defaultDarkTheme : ThemeUtils.defaultTheme;
    return { ...theme, app: fallback.app };
  }, [theme]);
}

/** The colour-scheme background as a colour value, for brightness decisions. */
export function schemeBackground(theme: AppTheme): Color {
  return (
    theme.app.scheme?.background ??
    ColorUtils.tryFromHex(theme.colors.background) ??
    (theme.dark ? BLACK : WHITE)
  );
}
