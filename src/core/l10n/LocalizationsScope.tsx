import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BaseLocalizations } from './BaseLocalizations';
import { loadLocalizations, type LocalizationsDelegate } from './LocalizationsDelegate';
import { isRightToLeftCode } from './SupportedLanguages';
import { applyLayoutDirection } from '../platform/direction/layoutDirection';
import type { NuvLocale } from '../utils/LocaleUtils';

interface Props {
  delegates: readonly LocalizationsDelegate[];
  /** The app's locale; an unsupported one loads English. */
  locale: NuvLocale | null | undefined;
  children: ReactNode;
}

type LoadState = { code: string | null; failure?: unknown };

/**
 * Loads the translation sets for the locale and shows its children once they are in, laid out in
 * the language's direction. A language change keeps the old texts on screen until the new sets
 * are loaded, then rebuilds the children so that every view, observer or not, reads the new texts.
 */
export function LocalizationsScope({ delegates, locale, children }: Props) {
  const code = BaseLocalizations.resolve(locale).languageCode;
  const [state, setState] = useState<LoadState>({ code: null });

  useEffect(() => {
    let current = true;
    loadLocalizations(delegates, { languageCode: code }).then(
      () => {
        if (!current) return;
        applyLayoutDirection(isRightToLeftCode(code) ? 'rtl' : 'ltr', code);
        setState({ code });
      },
      (failure: unknown) => current && setState((s) => ({ ...s, failure })),
    );
    return () => {
      current = false;
    };
  }, [delegates, code]);

  // A file that cannot be read is a broken build: let it surface instead of showing keys.
  if (state.failure !== undefined) throw state.failure;
  if (state.code === null) return null;
  const direction = isRightToLeftCode(state.code) ? 'rtl' : 'ltr';
  // The browser's views take their direction from the nearest "dir"; the phones' from the style.
  const webDirection = Platform.OS === 'web' ? { dir: direction } : {};
  return (
    <View
      key={state.code}
      style={[styles.root, { direction }]}
      testID="localized-root"
      {...webDirection}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
