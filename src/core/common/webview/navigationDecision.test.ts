import {
  cannotLaunchMessage,
  decideNavigation,
  DEFAULT_NAVIGATION_OPTIONS,
  NavigationDecision,
  NavigationOptions,
} from './navigationDecision';

const FORM = 'https://forms.example.org/form/1';
const LOCAL = 'https://localhost/';

function decide(
  url: string | null | undefined,
  options: Partial<NavigationOptions> = {},
  isMainFrame = true,
): NavigationDecision {
  return decideNavigation({ url, isMainFrame }, { ...DEFAULT_NAVIGATION_OPTIONS, ...options });
}

describe('decideNavigation: one row per rule', () => {
  const allFlags: Partial<NavigationOptions> = {
    startUrl: FORM,
    openLinksExternally: true,
    disableNonMainFrameRequests: true,
  };
  it.each<
    [string, string | null | undefined, Partial<NavigationOptions>, boolean, NavigationDecision]
  >([
    ['1 no address', null, allFlags, true, { kind: 'allow', rule: 1 }],
    ['1 undefined address', undefined, allFlags, false, { kind: 'allow', rule: 1 }],
    [
      '2 resource link of the page',
      'appres://12/folder/7',
      allFlags,
      true,
      { kind: 'openResource', url: 'appres://12/folder/7', rule: 2 },
    ],
    [
      '2 resource link of a sub-frame, ignored',
      'appres://12/folder/7',
      { startUrl: FORM },
      false,
      { kind: 'cancel', rule: 2 },
    ],
    [
      '3 sub-frame, flag set',
      'https://video.example.com/e',
      allFlags,
      false,
      { kind: 'cancel', rule: 3 },
    ],
    [
      '3 sub-frame, flag off',
      'https://video.example.com/e',
      { startUrl: FORM },
      false,
      { kind: 'allow', rule: 3 },
    ],
    [
      '4 same origin as the start',
      'https://forms.example.org/other?q=1',
      allFlags,
      true,
      { kind: 'allow', rule: 4 },
    ],
    ['5 about:blank', 'about:blank', allFlags, true, { kind: 'allow', rule: 5 }],
    [
      '6 under the data base address',
      'https://localhost/page/2#top',
      { dataBaseUrl: LOCAL, openLinksExternally: true },
      true,
      { kind: 'allow', rule: 6 },
    ],
    [
      '7 other origin, open externally',
      'https://news.example.com/a',
      allFlags,
      true,
      { kind: 'openExternally', url: 'https://news.example.com/a', rule: 7 },
    ],
    [
      '8 other origin, new tab (default)',
      'http://news.example.com/a',
      { startUrl: FORM },
      true,
      { kind: 'openInternally', url: 'http://news.example.com/a', rule: 8 },
    ],
    [
      '9 other origin, both flags off',
      'https://idp.example.com/login',
      { startUrl: FORM, openLinksInNewTab: false },
      true,
      { kind: 'allow', rule: 9 },
    ],
    [
      '10 data address, refused',
      'data:text/html,<p>x</p>',
      allFlags,
      true,
      { kind: 'cancel', rule: 10 },
    ],
    [
      '10 javascript address, refused',
      'javascript:void(0)',
      allFlags,
      true,
      { kind: 'cancel', rule: 10 },
    ],
    [
      '10 upper-case script address, refused',
      'JavaScript:alert(1)',
      {},
      true,
      { kind: 'cancel', rule: 10 },
    ],
    [
      '10 file address, refused',
      'file:///android_asset/x.html',
      allFlags,
      true,
      { kind: 'cancel', rule: 10 },
    ],
    [
      '10 data address of a sub-frame',
      'data:text/html,x',
      { startUrl: FORM },
      false,
      { kind: 'allow', rule: 3 },
    ],
    ['10 about:srcdoc', 'about:srcdoc', allFlags, true, { kind: 'allow', rule: 10 }],
    [
      '11 mail link',
      'mailto:office@example.org',
      allFlags,
      true,
      { kind: 'openWithSystem', url: 'mailto:office@example.org', rule: 11, ask: false },
    ],
    [
      '11 phone link',
      'tel:+15551234',
      {},
      true,
      { kind: 'openWithSystem', url: 'tel:+15551234', rule: 11, ask: false },
    ],
    [
      '11 another app, after the question',
      'whatsapp://send?text=hi',
      allFlags,
      true,
      { kind: 'openWithSystem', url: 'whatsapp://send?text=hi', rule: 11, ask: true },
    ],
    [
      '11 an intent address, after the question',
      'intent://scan/#Intent;scheme=zxing;end',
      {},
      true,
      {
        kind: 'openWithSystem',
        url: 'intent://scan/#Intent;scheme=zxing;end',
        rule: 11,
        ask: true,
      },
    ],
    [
      '11 an address without a scheme, after the question',
      'no-scheme-here',
      {},
      true,
      { kind: 'openWithSystem', url: 'no-scheme-here', rule: 11, ask: true },
    ],
  ])('%s', (_name, url, options, isMainFrame, expected) => {
    expect(decide(url, options, isMainFrame)).toEqual(expected);
  });
});

describe('decideNavigation: edge cases', () => {
  it('compares exact origins: another port, scheme or subdomain is another origin', () => {
    for (const url of [
      'https://forms.example.org:8443/x',
      'http://forms.example.org/x',
      'https://evil.forms.example.org/x',
      'https://forms.example.org.evil.com/x',
    ]) {
      expect(decide(url, { startUrl: FORM }).kind).toBe('openInternally');
    }
    expect(decide('https://forms.example.org:443/x', { startUrl: FORM })).toEqual({
      kind: 'allow',
      rule: 4,
    });
  });

  it('reads upper-case web schemes and hosts as web addresses', () => {
    expect(decide('HTTPS://FORMS.EXAMPLE.ORG/x', { startUrl: FORM })).toEqual({
      kind: 'allow',
      rule: 4,
    });
    expect(decide('HTTP://news.example.com/', { openLinksExternally: true }).kind).toBe(
      'openExternally',
    );
    expect(decide('DATA:text/plain,x')).toEqual({ kind: 'cancel', rule: 10 });
    expect(decide('MAILTO:a@example.org')).toMatchObject({ kind: 'openWithSystem', ask: false });
  });

  it('matches "appres://" and "about:blank" as exact texts', () => {
    expect(decide('APPRES://1/folder/2')).toMatchObject({ kind: 'openWithSystem', ask: true });
    expect(decide('about:blank#x')).toEqual({ kind: 'allow', rule: 10 });
  });

  it('with an empty start address, no link counts as same origin', () => {
    expect(decide('https://forms.example.org/x', { startUrl: '' }).kind).toBe('openInternally');
  });

  it('lets the data base address match only at a path boundary', () => {
    const options = { dataBaseUrl: 'https://localhost', openLinksExternally: true };
    expect(decide('https://localhost', options)).toEqual({ kind: 'allow', rule: 6 });
    expect(decide('https://localhost/a', options)).toEqual({ kind: 'allow', rule: 6 });
    expect(decide('https://localhost.evil.com/a', options).kind).toBe('openExternally');
    expect(decide('https://localhostevil.com/', options).kind).toBe('openExternally');
  });

  it('sends an address without a scheme to the system', () => {
    expect(decide('no-scheme-here').kind).toBe('openWithSystem');
  });

  it('words the launch failure line without the rest of the address', () => {
    expect(cannotLaunchMessage('market://details?id=x')).toBe('Cannot launch URL: market:…');
    expect(cannotLaunchMessage('otherapp://cb?code=secret-1')).not.toContain('secret-1');
    expect(cannotLaunchMessage('no-scheme')).toBe('Cannot launch URL: (no scheme)');
  });
});
