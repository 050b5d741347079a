import { AppPlatform } from '@core/foundation/AppPlatform';
import { signInDeviceType } from '@core/services/auth/deviceTypeCode';

import { normalizeTrustedOrigins } from './trustedOrigins';

export const APP_CONTEXT_KEY = 'app_context';
export const STORED_CREDENTIALS_KEY = 'stored_credentials';

export interface AppContextInput {
  /** The signed-in user's name; none when nobody is signed in. */
  userName: string | null | undefined;
  deviceId: string | null | undefined;
  platform: AppPlatform;
  languageCode: string;
  clientId: string;
  clientSecret: string;
}

export interface ContextCredentials {
  accessToken: string | null | undefined;
  refreshToken: string | null | undefined;
}

export interface ContextScriptInput {
  context: AppContextInput;
  /** None when nobody is signed in: the script then removes the stored credentials. */
  credentials: ContextCredentials | null;
  trustedOrigins: readonly string[];
}

/** The "app_context" JSON text; the key order is part of what pages read. */
export function appContextJson(input: AppContextInput): string {
  return JSON.stringify({
    username: input.userName ?? '',
    deviceId: input.deviceId ?? '',
    deviceType: signInDeviceType(input.platform),
    lang: input.languageCode,
    clientId: input.clientId,
    clientSecret: input.clientSecret,
  });
}

export function credentialsJson(credentials: ContextCredentials): string {
  return JSON.stringify({
    accessToken: credentials.accessToken ?? '',
    refreshToken: credentials.refreshToken ?? '',
  });
}

/**
 * A JS literal of any JSON value that is safe inside an HTML script element too: "<" is escaped
 * so "</script" cannot close it, and U+2028/U+2029 so older engines do not end the line.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The document-start script. It runs for every document the view loads, so it checks the
 * document's own origin at run time and writes nothing for an origin outside the trusted list.
 */
export function buildContextScript(input: ContextScriptInput): string {
  const trusted = scriptLiteral(normalizeTrustedOrigins(input.trustedOrigins));
  const context = scriptLiteral(appContextJson(input.context));
  const credentialsStep =
    input.credentials === null
      ? `storage.removeItem(${scriptLiteral(STORED_CREDENTIALS_KEY)});`
      : `storage.setItem(${scriptLiteral(STORED_CREDENTIALS_KEY)}, ${scriptLiteral(
          credentialsJson(input.credentials),
        )});`;
  return [
    '(function () {',
    '  try {',
    `    var trusted = ${trusted};`,
    '    var origin = window.location && window.location.origin;',
    "    if (typeof origin !== 'string') return;",
    // A plain loop and ===: on Android a page's own script can run first and replace Array methods.
    '    var known = false;',
    '    for (var i = 0; i < trusted.length; i++) if (trusted[i] === origin) known = true;',
    '    if (!known) return;',
    '    var storage = window.localStorage;',
    `    storage.setItem(${scriptLiteral(APP_CONTEXT_KEY)}, ${context});`,
    `    ${credentialsStep}`,
    '  } catch (e) {}',
    '})();',
    // The platform reports a script whose last value is not serializable as failed.
    'true;',
    '',
  ].join('\n');
}
