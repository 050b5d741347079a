import { followPagePort, readBuildSettings, standInPort } from './readBuildSettings';

describe('readBuildSettings', () => {
  it('defaults to the stand-in district server', () => {
    const settings = readBuildSettings({});
    expect(settings).toMatchObject({
      environment: 'prod',
      apiBaseUrl: 'http://127.0.0.1:4455/app/',
      tokenUrl: 'http://127.0.0.1:4455/auth/token',
      socketUrl: 'http://127.0.0.1:4455/',
      tenant: 'Default',
      districtId: 455,
      tokenClientId: 'nuvarex',
      trustedWebOrigins: ['http://127.0.0.1:4455'],
      cleverUrl: 'https://clever.com',
      videoPlayerScriptUrl: 'http://127.0.0.1:4455/app/__pages/video-player.js',
      videoMediaHost: 'http://127.0.0.1:4455/app/__pages/media',
      webFontStylesheetUrl: 'http://127.0.0.1:4455/app/__pages/fonts.css',
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readBuildSettings({
      NUV_ENVIRONMENT: 'staging',
      NUV_API_BASE_URL: 'https://api.district.example/app/',
      NUV_TOKEN_URL: 'https://api.district.example/auth/token',
      NUV_SOCKET_URL: 'https://rt.district.example/',
      NUV_TENANT: 'Lakeside',
      NUV_DISTRICT_ID: '17',
      NUV_CLIENT_NAME: 'Lakeside',
      NUV_API_CLIENT_ID: 'id-1',
      NUV_API_CLIENT_SECRET: 's-1',
      NUV_TOKEN_CLIENT_ID: 'lakeside-app',
      NUV_TOKEN_CLIENT_SECRET: 's-2',
      NUV_CLEVER_URL: 'https://sso.district.example',
      NUV_TRUSTED_WEB_ORIGINS:
        'https://forms.district.example, https://sites.district.example:8443/',
    });
    expect(settings).toMatchObject({
      environment: 'staging',
      tenant: 'Lakeside',
      districtId: 17,
      apiClientSecret: 's-1',
      tokenClientId: 'lakeside-app',
      tokenClientSecret: 's-2',
      cleverUrl: 'https://sso.district.example',
      trustedWebOrigins: ['https://forms.district.example', 'https://sites.district.example:8443'],
    });
  });

  it.each([
    ['NUV_API_BASE_URL', 'not an address', /not a valid address/],
    ['NUV_API_BASE_URL', 'http://api.district.example/app/', /https/],
    ['NUV_TOKEN_URL', 'ftp://127.0.0.1/auth/token', /https/],
    ['NUV_SOCKET_URL', 'http://10.0.0.5/', /https/],
    ['NUV_CLEVER_URL', 'http://clever.example', /https/],
    ['NUV_DISTRICT_ID', '45x', /whole number/],
    ['NUV_DISTRICT_ID', '-3', /whole number/],
    ['NUV_ENVIRONMENT', 'production', /dev, staging or prod/],
    ['NUV_TRUSTED_WEB_ORIGINS', 'https://forms.example/path', /not an origin/],
    ['NUV_VIDEO_PLAYER_SCRIPT_URL', 'http://player.example/lib.js', /https/],
    ['NUV_VIDEO_MEDIA_HOST', 'not an address', /not a valid address/],
    ['NUV_WEB_FONT_URL', 'javascript:alert(1)', /https/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(message);
  });

  it.each(['http://localhost:8080/app/', 'http://127.0.0.2/app/', 'http://[::1]:4455/app/'])(
    'accepts plain http for the loopback address %s',
    (address) => {
      expect(readBuildSettings({ NUV_API_BASE_URL: address }).apiBaseUrl).toBe(address);
    },
  );

  it('moves every stand-in address with the stand-in origin, and keeps addresses given', () => {
    const settings = readBuildSettings({
      NUV_STAND_IN_ORIGIN: 'http://127.0.0.1:5123/',
      NUV_SOCKET_URL: 'https://rt.district.example/',
    });
    const addresses = [
      settings.apiBaseUrl,
      settings.tokenUrl,
      settings.reachUrl,
      settings.videoPlayerScriptUrl,
      settings.videoMediaHost,
      settings.webFontStylesheetUrl,
      ...settings.trustedWebOrigins,
    ];
    expect(addresses.every((address) => address.startsWith('http://127.0.0.1:5123'))).toBe(true);
    expect(JSON.stringify(settings)).not.toContain('4455');
    expect(settings.socketUrl).toBe('https://rt.district.example/');
  });

  it.each([
    [{}, 4455],
    [{ NUV_STAND_IN_ORIGIN: 'http://localhost:5000' }, 5000],
    [{ NUV_STAND_IN_ORIGIN: 'https://stand-in.example' }, 443],
  ])('gives the stand-in port of %j', (env, port) => {
    expect(standInPort(env)).toBe(port);
  });

  it.each([
    ['http://10.0.0.5:4455', /https/],
    ['http://127.0.0.1:4455/app/', /must be an origin/],
    ['127.0.0.1:4455', /https|not a valid address/],
  ])('refuses the stand-in origin %s', (origin, message) => {
    expect(() => readBuildSettings({ NUV_STAND_IN_ORIGIN: origin })).toThrow(message);
  });
});

describe('a stand-in build that follows its page', () => {
  const following = readBuildSettings({ NUV_STAND_IN_FOLLOWS_PAGE: '1' });

  it('moves every stand-in address to a loopback page’s port, and nothing else', () => {
    const moved = followPagePort(
      {
        ...following,
        cleverUrl: 'https://clever.com',
        trustedWebOrigins: ['http://127.0.0.1:4455', 'https://forms.district.example'],
      },
      'http://127.0.0.1:4612',
    );
    expect(moved).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:4612/app/',
      tokenUrl: 'http://127.0.0.1:4612/auth/token',
      socketUrl: 'http://127.0.0.1:4612/',
      reachUrl: 'http://127.0.0.1:4612/reach/',
      videoPlayerScriptUrl: 'http://127.0.0.1:4612/app/__pages/video-player.js',
      videoMediaHost: 'http://127.0.0.1:4612/app/__pages/media',
      webFontStylesheetUrl: 'http://127.0.0.1:4612/app/__pages/fonts.css',
      cleverUrl: 'https://clever.com',
      trustedWebOrigins: ['http://127.0.0.1:4612', 'https://forms.district.example'],
    });
  });

  it('keeps its host for a page of another loopback name: only the port moves', () => {
    const moved = followPagePort(following, 'http://localhost:4612');
    expect(moved.apiBaseUrl).toBe('http://127.0.0.1:4612/app/');
    expect(moved.trustedWebOrigins).toEqual(['http://127.0.0.1:4612']);
  });

  it.each([
    ['a page of another host', 'https://evil.example'],
    ['no page (the phones)', undefined],
    ['a page address that is no address', 'null'],
    ['a page that is no web page', 'file://'],
  ])('keeps its addresses for %s', (_case, page) => {
    expect(followPagePort(following, page)).toEqual(following);
  });

  it('keeps the addresses of a build that does not follow its page', () => {
    const fixed = readBuildSettings({});
    expect(fixed.standInFollowsPage).toBe(false);
    expect(followPagePort(fixed, 'http://127.0.0.1:4612')).toEqual(fixed);
  });

  it.each([
    [
      'a real district’s API',
      { NUV_STAND_IN_FOLLOWS_PAGE: '1', NUV_API_BASE_URL: 'https://api.district.example/app/' },
      /only for a stand-in/,
    ],
    ['a value that is not 1 or 0', { NUV_STAND_IN_FOLLOWS_PAGE: 'yes' }, /must be 1 or 0/],
  ])('is refused with %s', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});
