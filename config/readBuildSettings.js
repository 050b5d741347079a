// Reader of the build-time settings. Plain CommonJS because app.config.ts loads it in Node at build
// time; the app only reads the checked result from the expo config's `extra`.
'use strict';

// The stand-in district server's default origin; NUV_STAND_IN_ORIGIN moves every default address.
const STAND_IN_ORIGIN = 'http://127.0.0.1:4455';

// Defaults point at the bundled stand-in district server; its client id and secrets are the
// stand-in's own, not a real district's.
function defaultsFor(origin) {
  return {
    NUV_ENVIRONMENT: 'prod',
    NUV_API_BASE_URL: `${origin}/app/`,
    NUV_TOKEN_URL: `${origin}/auth/token`,
    NUV_SOCKET_URL: `${origin}/`,
    NUV_REACH_URL: `${origin}/reach/`,
    // Clever's own authorization server; the app adds the path "/oauth/authorize".
    NUV_CLEVER_URL: 'https://clever.com',
    NUV_TENANT: 'Default',
    NUV_DISTRICT_ID: '455',
    NUV_CLIENT_NAME: 'NuvDistrict',
    NUV_API_CLIENT_ID: 'nuv-dev-client',
    NUV_API_CLIENT_SECRET: 'nuv-dev-api-secret',
    // The token endpoint's fixed client id; a setting so a district can be given another.
    NUV_TOKEN_CLIENT_ID: 'nuvarex',
    NUV_TOKEN_CLIENT_SECRET: 'nuv-dev-token-secret',
    NUV_TRUSTED_WEB_ORIGINS: origin,
    // Google sign-in's iOS client id; none means Google sign-in is not configured for iOS.
    NUV_GOOGLE_IOS_CLIENT_ID: '',
    // The hosted video player's library and media host, and the web font stylesheet of rich text.
    NUV_VIDEO_PLAYER_SCRIPT_URL: `${origin}/app/__pages/video-player.js`,
    NUV_VIDEO_MEDIA_HOST: `${origin}/app/__pages/media`,
    NUV_WEB_FONT_URL: `${origin}/app/__pages/fonts.css`,
    // "1": the web build reaches the stand-in on the port of the page it was served from.
    NUV_STAND_IN_FOLLOWS_PAGE: '',
  };
}

const DEFAULTS = defaultsFor(STAND_IN_ORIGIN);

class BuildSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

function isLoopbackHost(hostname) {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** An absolute http(s) address; plain http only for loopback hosts. */
function checkAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${name} is not a valid address`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value;
  throw new BuildSettingsError(`${name} must use https (plain http only for loopback hosts)`);
}

function checkOrigin(value) {
  checkAddress('NUV_TRUSTED_WEB_ORIGINS', value);
  const url = new URL(value);
  if (value.replace(/\/$/, '') !== url.origin) {
    throw new BuildSettingsError('NUV_TRUSTED_WEB_ORIGINS holds an address that is not an origin');
  }
  return url.origin;
}

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Google's iOS client id, "<id>.apps.googleusercontent.com", or none. */
function checkGoogleIosClientId(value) {
  if (value === '') return value;
  const id = value.slice(0, -GOOGLE_CLIENT_SUFFIX.length);
  if (!value.endsWith(GOOGLE_CLIENT_SUFFIX) || !/^[A-Za-z0-9-]+$/.test(id)) {
    throw new BuildSettingsError(
      `NUV_GOOGLE_IOS_CLIENT_ID must be a client id ending in "${GOOGLE_CLIENT_SUFFIX}"`,
    );
  }
  return value;
}

/**
 * The URL scheme iOS hands Google sign-in's answer back on: the reversed client id. Null without a
 * client id.
 */
function googleIosUrlScheme(clientId) {
  if (!clientId) return null;
  checkGoogleIosClientId(clientId);
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

/** The stand-in server's origin: NUV_STAND_IN_ORIGIN, else the default one. */
function standInOrigin(env) {
  const value = env.NUV_STAND_IN_ORIGIN?.trim();
  if (!value) return STAND_IN_ORIGIN;
  checkAddress('NUV_STAND_IN_ORIGIN', value);
  const url = new URL(value);
  if (value.replace(/\/$/, '') !== url.origin) {
    throw new BuildSettingsError(
      'NUV_STAND_IN_ORIGIN must be an origin, such as http://127.0.0.1:4455',
    );
  }
  return url.origin;
}

/** The stand-in server's port, from its origin (the scheme's own port when it names none). */
function standInPort(env) {
  const url = new URL(standInOrigin(env));
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

function readBuildSettings(env) {
  const defaults = defaultsFor(standInOrigin(env));
  const get = (name) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? defaults[name] : value.trim();
  };
  const environment = get('NUV_ENVIRONMENT');
  if (!['dev', 'staging', 'prod'].includes(environment)) {
    throw new BuildSettingsError('NUV_ENVIRONMENT must be dev, staging or prod');
  }
  const districtText = get('NUV_DISTRICT_ID');
  const districtId = Number(districtText);
  if (!/^\d+$/.test(districtText) || !Number.isSafeInteger(districtId)) {
    throw new BuildSettingsError('NUV_DISTRICT_ID must be a whole number');
  }
  const followsPage = get('NUV_STAND_IN_FOLLOWS_PAGE');
  if (!['', '0', '1'].includes(followsPage)) {
    throw new BuildSettingsError('NUV_STAND_IN_FOLLOWS_PAGE must be 1 or 0');
  }
  const apiBaseUrl = checkAddress('NUV_API_BASE_URL', get('NUV_API_BASE_URL'));
  // Only a stand-in build: a real build keeps the fixed addresses it was given.
  if (followsPage === '1' && !isLoopbackHost(new URL(apiBaseUrl).hostname)) {
    throw new BuildSettingsError(
      'NUV_STAND_IN_FOLLOWS_PAGE is only for a stand-in on a loopback address',
    );
  }
  return {
    environment,
    apiBaseUrl,
    standInFollowsPage: followsPage === '1',
    tokenUrl: checkAddress('NUV_TOKEN_URL', get('NUV_TOKEN_URL')),
    socketUrl: checkAddress('NUV_SOCKET_URL', get('NUV_SOCKET_URL')),
    reachUrl: checkAddress('NUV_REACH_URL', get('NUV_REACH_URL')),
    cleverUrl: checkAddress('NUV_CLEVER_URL', get('NUV_CLEVER_URL')),
    tenant: get('NUV_TENANT'),
    districtId,
    clientName: get('NUV_CLIENT_NAME'),
    apiClientId: get('NUV_API_CLIENT_ID'),
    apiClientSecret: get('NUV_API_CLIENT_SECRET'),
    tokenClientId: get('NUV_TOKEN_CLIENT_ID'),
    tokenClientSecret: get('NUV_TOKEN_CLIENT_SECRET'),
    googleIosClientId: checkGoogleIosClientId(get('NUV_GOOGLE_IOS_CLIENT_ID')),
    videoPlayerScriptUrl: checkAddress(
      'NUV_VIDEO_PLAYER_SCRIPT_URL',
      get('NUV_VIDEO_PLAYER_SCRIPT_URL'),
    ),
    videoMediaHost: checkAddress('NUV_VIDEO_MEDIA_HOST', get('NUV_VIDEO_MEDIA_HOST')),
    webFontStylesheetUrl: checkAddress('NUV_WEB_FONT_URL', get('NUV_WEB_FONT_URL')),
    trustedWebOrigins: get('NUV_TRUSTED_WEB_ORIGINS')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map(checkOrigin),
  };
}

/**
 * A stand-in build that follows its page: every address on the API's origin moves to the port the
 * page was served from (host and scheme stay), so one build reaches a stand-in on any port. Only a
 * loopback page moves it.
 */
function followPagePort(settings, pageOrigin) {
  if (!settings.standInFollowsPage || typeof pageOrigin !== 'string') return settings;
  let page;
  try {
    page = new URL(pageOrigin);
  } catch {
    return settings;
  }
  if (!/^https?:$/.test(page.protocol) || !isLoopbackHost(page.hostname)) return settings;
  const from = new URL(settings.apiBaseUrl).origin;
  const target = new URL(from);
  target.port = page.port;
  const to = target.origin;
  const move = (address) => (address.startsWith(from) ? to + address.slice(from.length) : address);
  return {
    ...settings,
    apiBaseUrl: move(settings.apiBaseUrl),
    tokenUrl: move(settings.tokenUrl),
    socketUrl: move(settings.socketUrl),
    reachUrl: move(settings.reachUrl),
    videoPlayerScriptUrl: move(settings.videoPlayerScriptUrl),
    videoMediaHost: move(settings.videoMediaHost),
    webFontStylesheetUrl: move(settings.webFontStylesheetUrl),
    trustedWebOrigins: settings.trustedWebOrigins.map((origin) => (origin === from ? to : origin)),
  };
}

module.exports = {
  readBuildSettings,
  followPagePort,
  googleIosUrlScheme,
  checkAddress,
  isLoopbackHost,
  BuildSettingsError,
  STAND_IN_ORIGIN,
  DEFAULTS,
  standInOrigin,
  standInPort,
};
