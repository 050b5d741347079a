export type FlavorEnvironmentName = 'dev' | 'staging' | 'prod';

export interface BuildSettings {
  environment: FlavorEnvironmentName;
  apiBaseUrl: string;
  /** The web build reaches the stand-in on its page's port (a stand-in build only). */
  standInFollowsPage: boolean;
  tokenUrl: string;
  socketUrl: string;
  reachUrl: string;
  cleverUrl: string;
  tenant: string;
  districtId: number;
  clientName: string;
  apiClientId: string;
  apiClientSecret: string;
  tokenClientId: string;
  tokenClientSecret: string;
  googleIosClientId: string;
  trustedWebOrigins: string[];
  videoPlayerScriptUrl: string;
  videoMediaHost: string;
  webFontStylesheetUrl: string;
}

export const STAND_IN_ORIGIN: string;
export const DEFAULTS: Readonly<Record<string, string>>;
export function standInOrigin(env: Record<string, string | undefined>): string;
export function standInPort(env: Record<string, string | undefined>): number;
export class BuildSettingsError extends Error {}
export function isLoopbackHost(hostname: string): boolean;
export function checkAddress(name: string, value: string): string;
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export function followPagePort(
  settings: BuildSettings,
  pageOrigin: string | undefined,
): BuildSettings;
export function googleIosUrlScheme(clientId: string): string | null;
