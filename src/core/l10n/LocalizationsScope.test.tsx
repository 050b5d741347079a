import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { BaseLocalizations } from './BaseLocalizations';
import { localizationsDelegate, type LocalizationsDelegate } from './LocalizationsDelegate';
import { LocalizationsScope } from './LocalizationsScope';
import { currentLayoutDirection } from '../platform/direction/layoutDirection';
import { registry } from '../registry/ServiceRegistry';
import type { NuvLocale } from '../utils/LocaleUtils';

class FixtureLocalizations extends BaseLocalizations {
  constructor(locale: NuvLocale) {
    super(locale, {
      en: () => ({ greeting: { hello: 'Hello' } }),
      fr: () => ({ greeting: { hello: 'Bonjour' } }),
      am: () => 'not an object',
    });
  }
}

const delegates = [
  localizationsDelegate('Fixture', FixtureLocalizations, (l) => new FixtureLocalizations(l)),
];

// Not an observer: it reads the texts only when it renders.
function Greeting() {
  return (
    <Text testID="greeting">{registry.find(FixtureLocalizations).translate('greeting.hello')}</Text>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }

  override render() {
    return this.state.error ? <Text testID="error">{this.state.error}</Text> : this.props.children;
  }
}

function scope(locale: NuvLocale, list: readonly LocalizationsDelegate[] = delegates) {
  return (
    <Boundary>
      <LocalizationsScope delegates={list} locale={locale}>
        <Greeting />
      </LocalizationsScope>
    </Boundary>
  );
}

beforeEach(() => registry.reset());
afterEach(() => jest.restoreAllMocks());

describe('LocalizationsScope', () => {
  it('shows its children only once the sets are loaded', async () => {
    render(scope({ languageCode: 'fr', countryCode: 'CA' }));
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour');
  });

  it('rebuilds its children in the new language when the locale changes', async () => {
    const view = render(scope({ languageCode: 'en' }));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello');
    view.rerender(scope({ languageCode: 'fr' }));
    expect(await screen.findByText('Bonjour')).toBeTruthy();
  });

  it('lets a translation file that cannot be read surface as a failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(scope({ languageCode: 'am' }));
    expect(await screen.findByTestId('error')).toHaveTextContent(
      'A translation file must hold a JSON object',
    );
  });

  describe('layout direction', () => {
    function rootDirection() {
      return StyleSheet.flatten(screen.getByTestId('localized-root').props.style).direction;
    }

    it.each([
      ['ar', 'rtl'],
      ['he', 'rtl'],
      ['iw', 'rtl'],
      ['fa', 'rtl'],
      ['ur', 'rtl'],
      ['en', 'ltr'],
      ['es', 'ltr'],
      ['zh', 'ltr'],
    ])('lays "%s" out %s and keeps the flag for the next start', async (code, direction) => {
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
      jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
      render(scope({ languageCode: code }));
      await screen.findByTestId('greeting');
      expect(rootDirection()).toBe(direction);
      expect(currentLayoutDirection()).toBe(direction);
      // The flag starts left to right, so only a right-to-left language has to set it.
      if (direction === 'rtl') expect(forceRTL).toHaveBeenCalledWith(true);
      else expect(forceRTL).not.toHaveBeenCalled();
    });

    it('turns back to left to right when the language changes from Arabic to English', async () => {
      jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
      jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
      const view = render(scope({ languageCode: 'ar' }));
      await screen.findByTestId('greeting');
      expect(rootDirection()).toBe('rtl');
      view.rerender(scope({ languageCode: 'en' }));
      await screen.findByText('Hello');
      expect(rootDirection()).toBe('ltr');
      expect(currentLayoutDirection()).toBe('ltr');
      expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(false);
    });
  });
});
