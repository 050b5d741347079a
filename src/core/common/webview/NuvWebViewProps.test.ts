/*
 * Checks how view props become navigation flags: unset, empty and null props fall back to the
 * defaults, and set ones pass through.
 */
import { DEFAULT_NAVIGATION_OPTIONS } from './navigationDecision';
import { navigationOptionsOf, type NuvWebViewProps } from './NuvWebViewProps';

describe('navigationOptionsOf', () => {
  it.each<[string, NuvWebViewProps]>([
    ['no flags', {}],
    ['empty and null addresses', { startUrl: '', dataBaseUrl: null }],
  ])('gives the defaults for %s', (_case, props) => {
    expect(navigationOptionsOf(props)).toEqual(DEFAULT_NAVIGATION_OPTIONS);
  });

  it('keeps every flag the owner set, false included', () => {
    // `openLinksInNewTab` is false on purpose: a fallback by `||` instead of `??` would lose it.
    const props = {
      startUrl: 'https://forms.example.org/1',
      dataBaseUrl: 'https://localhost/',
      openLinksExternally: true,
      openLinksInNewTab: false,
      disableNonMainFrameRequests: true,
    };
    expect(navigationOptionsOf(props)).toEqual(props);
  });
});
