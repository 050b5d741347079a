import { Fragment, useEffect, useState, type ReactNode } from 'react';

import type { NuvLocale } from '../utils/LocaleUtils';
import { BaseLocalizations } from './BaseLocalizations';
import { loadLocalizations, type LocalizationsDelegate } from './LocalizationsDelegate';

interface Props {
  delegates: readonly LocalizationsDelegate[];
  /** The app's locale; an unsupported one loads English. */
  locale: NuvLocale | null | undefined;
  children: ReactNode;
}

type LoadState = { code: string | null; failure?: unknown };

/**
 * Loads the translation sets for the locale and shows its children once they are in. A language
 * change keeps the old texts on screen until the new sets are loaded, then rebuilds the children
 * so that every view, observer or not, reads the new texts.
 */
export function LocalizationsScope({ delegates, locale, children }: Props) {
  const code = BaseLocalizations.resolve(locale).languageCode;
  const [state, setState] = useState<LoadState>({ code: null });

  useEffect(() => {
    let current = true;
    loadLocalizations(delegates, { languageCode: code }).then(
      () => current && setState({ code }),
      (failure: unknown) => current && setState((s) => ({ ...s, failure })),
    );
    return () => {
      current = false;
    };
  }, [delegates, code]);

  // A file that cannot be read is a broken build: let it surface instead of showing keys.
  if (state.failure !== undefined) throw state.failure;
  if (state.code === null) return null;
  return <Fragment key={state.code}>{children}</Fragment>;
}
