/*
 * Exercises themedStyles with real theme objects: how often the build function runs, which callers
 * share a result, and that a discarded theme can be collected together with its styles. The first
 * two tests go through counted, which records each theme it builds for; the last one forces a
 * garbage collection instead.
 */
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { StyleSheet } from 'react-native';

import { ThemeUtils, type AppTheme } from '@core/utils/ThemeUtils';

import { themedStyles } from './themedStyles';

// The flag has to be set before the new context is made, since gc is put only into contexts
// created afterwards.
setFlagsFromString('--expose_gc');
const collectGarbage = runInNewContext('gc') as () => void;

function counted() {
  const built: AppTheme[] = [];
  const look = themedStyles((theme) => {
    built.push(theme);
    return StyleSheet.create({ text: { color: theme.colors.onSurface } });
  });
  return { look, built };
}

describe('themedStyles', () => {
  it('builds once per theme and hands every caller of that theme the same styles', () => {
    const { look, built } = counted();
    const first = look(ThemeUtils.defaultTheme);
    expect(look(ThemeUtils.defaultTheme)).toBe(first);
    expect(look(ThemeUtils.defaultTheme).text).toBe(first.text);
    expect(built).toEqual([ThemeUtils.defaultTheme]);
  });

  it('builds another theme its own styles, and keeps both', () => {
    const { look, built } = counted();
    const light = look(ThemeUtils.defaultTheme);
    const dark = look(ThemeUtils.defaultDarkTheme);
    expect(dark).not.toBe(light);
    expect(StyleSheet.flatten(dark.text).color).toBe(ThemeUtils.defaultDarkTheme.colors.onSurface);
    // A copy with the same colours is still another theme: themes are told apart by identity.
    const copy = { ...ThemeUtils.defaultTheme };
    // The copy is the third theme built for; the two lookups after it come from the cache, so
    // built stays at 3.
    expect(look(copy)).not.toBe(light);
    expect(look(ThemeUtils.defaultTheme)).toBe(light);
    expect(look(ThemeUtils.defaultDarkTheme)).toBe(dark);
    expect(built).toHaveLength(3);
  });

  it('holds on to neither a theme nobody else keeps nor its styles', async () => {
    const look = themedStyles((theme) => ({ color: theme.colors.onSurface }));
    let theme: AppTheme | null = { ...ThemeUtils.defaultTheme };
    const themeRef = new WeakRef(theme);
    // The styles go straight into the weak reference, so no variable here keeps them alive.
    const stylesRef = new WeakRef(look(theme));
    theme = null;
    // A weak reference keeps its target until the current task ends.
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    expect(themeRef.deref()).toBeUndefined();
    expect(stylesRef.deref()).toBeUndefined();
  });
});
