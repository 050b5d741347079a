import type { AppTheme } from '@core/utils/ThemeUtils';

/**
 * `build` run once per theme and kept while the theme lives: every view of that theme shares
 * the result, so on the web its styles are registered classes resolved once, not objects made
 * anew in each render.
 */
export function themedStyles<T>(build: (theme: AppTheme) => T): (theme: AppTheme) => T {
  // Weak keys: a theme nothing else holds any more (a changed colour scheme) takes its styles along.
  const made = new WeakMap<AppTheme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
