import Constants from 'expo-constants';

import type { BuildSettings } from '../../../config/readBuildSettings';
import { followPagePort, readBuildSettings } from '../../../config/readBuildSettings';

export enum FlavorEnvironment {
  dev = 'dev',
  staging = 'staging',
  prod = 'prod',
}

export function flavorEnvironmentText(value: FlavorEnvironment): string {
  return `FlavorEnvironment.${value}`;
}

/** The fixed settings of one build. */
export class Flavor {
  constructor(
    readonly environment: FlavorEnvironment,
    readonly apiBaseUrl: string,
    readonly tokenUrl: string,
    readonly socketUrl: string,
    readonly tenant: string,
    readonly districtId: number,
  ) {}
}

/** The client name, ids, secrets and trusted origins that travel beside `Flavor`. */
export interface BuildSecrets {
  clientName: string;
  apiClientId: string;
  apiClientSecret: string;
  tokenClientId: string;
  tokenClientSecret: string;
  /** Empty when the build has none. */
  googleIosClientId: string;
  reachUrl: string;
  /** Clever's authorization server (the origin the app adds "/oauth/authorize" to). */
  cleverUrl: string;
  trustedWebOrigins: readonly string[];
  videoPlayerScriptUrl: string;
  videoMediaHost: string;
  webFontStylesheetUrl: string;
}

export interface Build {
  flavor: Flavor;
  secrets: BuildSecrets;
}

export function buildFromSettings(settings: BuildSettings): Build {
  return {
    flavor: new Flavor(
      settings.environment as FlavorEnvironment,
      settings.apiBaseUrl,
      settings.tokenUrl,
      settings.socketUrl,
      settings.tenant,
      settings.districtId,
    ),
    secrets: {
      clientName: settings.clientName,
      apiClientId: settings.apiClientId,
      apiClientSecret: settings.apiClientSecret,
      tokenClientId: settings.tokenClientId,
      tokenClientSecret: settings.tokenClientSecret,
      googleIosClientId: settings.googleIosClientId,
      reachUrl: settings.reachUrl,
      cleverUrl: settings.cleverUrl,
      trustedWebOrigins: settings.trustedWebOrigins,
      videoPlayerScriptUrl: settings.videoPlayerScriptUrl,
      videoMediaHost: settings.videoMediaHost,
      webFontStylesheetUrl: settings.webFontStylesheetUrl,
    },
  };
}

/**
 * The build's settings from the expo config. They were checked when the config was built; they are
 * checked again here so a hand-edited bundle with a bad address stops the start.
 */
export function loadBuild(): Build {
  const extra = (Constants.expoConfig?.extra ?? {}) as { nuv?: BuildSettings };
  const nuv = extra.nuv;
  if (!nuv) throw new Error('The build settings are missing from the app config');
  const env: Record<string, string> = {
    NUV_ENVIRONMENT: nuv.environment,
    NUV_API_BASE_URL: nuv.apiBaseUrl,
    NUV_TOKEN_URL: nuv.tokenUrl,
    NUV_SOCKET_URL: nuv.socketUrl,
    NUV_REACH_URL: nuv.reachUrl,
    NUV_CLEVER_URL: nuv.cleverUrl,
    NUV_TENANT: nuv.tenant,
    NUV_DISTRICT_ID: String(nuv.districtId),
    NUV_CLIENT_NAME: nuv.clientName,
    NUV_API_CLIENT_ID: nuv.apiClientId,
    NUV_API_CLIENT_SECRET: nuv.apiClientSecret,
    NUV_TOKEN_CLIENT_ID: nuv.tokenClientId,
    NUV_TOKEN_CLIENT_SECRET: nuv.tokenClientSecret,
    NUV_GOOGLE_IOS_CLIENT_ID: nuv.googleIosClientId ?? '',
    NUV_TRUSTED_WEB_ORIGINS: (nuv.trustedWebOrigins ?? []).join(','),
    NUV_VIDEO_PLAYER_SCRIPT_URL: nuv.videoPlayerScriptUrl ?? '',
    NUV_VIDEO_MEDIA_HOST: nuv.videoMediaHost ?? '',
    NUV_WEB_FONT_URL: nuv.webFontStylesheetUrl ?? '',
    NUV_STAND_IN_FOLLOWS_PAGE: nuv.standInFollowsPage ? '1' : '',
  };
  // Only the web has a page; the phones keep the addresses as built.
  const page = (globalThis as { location?: { origin?: string } }).location?.origin;
  return buildFromSettings(followPagePort(readBuildSettings(env), page));
}
