import * as path from 'node:path';

import { MAX_ACCESS_TOKEN_TTL_SECONDS } from './tokens';
import { standInPort } from '../config/readBuildSettings.js';

export interface ClientCredentials {
  id: string;
  secret: string;
}

export interface DevServerSettings {
  port: number;
  webRoot: string;
  fixturesDir: string;
  /** Expected in "X-ClientId" / "X-ClientSecret" on every request under /app/. */
  apiClient: ClientCredentials;
  /** Expected in the same headers on the token endpoint. */
  tokenClient: ClientCredentials;
  accessTokenTtlSeconds: number;
  socketNamespace: string;
}

// The same defaults as the app's build settings, so a default build talks to a default server.
// These are the stand-in's own values, not any real district's.
const DEFAULTS = {
  NUV_API_CLIENT_ID: 'nuv-dev-client',
  NUV_API_CLIENT_SECRET: 'nuv-dev-api-secret',
  // The app sends a fixed client id to the token endpoint.
  NUV_TOKEN_CLIENT_ID: 'nuvarex',
  NUV_TOKEN_CLIENT_SECRET: 'nuv-dev-token-secret',
  ACCESS_TOKEN_TTL_SECONDS: '3600',
} as const;

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

export class SettingsError extends Error {}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined>): DevServerSettings {
  const get = (name: keyof typeof DEFAULTS): string => {
    const value = env[name]?.trim();
    return value ? value : DEFAULTS[name];
  };
  const webRoot = env.WEB_ROOT?.trim();
  const fixturesDir = env.FIXTURES_DIR?.trim();
  return {
    // PORT, else the port of the stand-in origin that the web build was given.
    port: wholeNumber('PORT', env.PORT?.trim() || String(standInPort(env)), 0, 65535),
    webRoot: webRoot ? path.resolve(webRoot) : path.join(REPO_ROOT, 'dist'),
    fixturesDir: fixturesDir ? path.resolve(fixturesDir) : DEFAULT_FIXTURES_DIR,
    apiClient: { id: get('NUV_API_CLIENT_ID'), secret: get('NUV_API_CLIENT_SECRET') },
    tokenClient: { id: get('NUV_TOKEN_CLIENT_ID'), secret: get('NUV_TOKEN_CLIENT_SECRET') },
    accessTokenTtlSeconds: wholeNumber(
      'ACCESS_TOKEN_TTL_SECONDS',
      get('ACCESS_TOKEN_TTL_SECONDS'),
      1,
      MAX_ACCESS_TOKEN_TTL_SECONDS,
    ),
    socketNamespace: '/nuvarex',
  };
}
