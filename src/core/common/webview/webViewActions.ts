import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { AppLinking } from '@core/platform/linking/AppLinking';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { DialogService } from '@core/services/dialog/DialogService';
import { failureKind } from '@core/services/failureKind';
import { LaunchService } from '@core/services/LaunchService';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { PushService } from '@core/services/push/PushService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { buildContextScript } from './contextScript';
import { cannotLaunchMessage, type NavigationDecision } from './navigationDecision';
import type { NuvWebViewProps } from './NuvWebViewProps';
import { CONSOLE_HANDLER } from './pageScripts';
import {
  consoleLogLine,
  NUV_HANDLER,
  nuvMessageText,
  parseHandlerCall,
  type HandlerCall,
} from './scriptMessages';

export function trustedWebOrigins(): readonly string[] {
  return registry.find(AppEnvironment).secrets.trustedWebOrigins;
}

/** The context script of a view created now: a later sign-in or sign-out does not change it. */
export function contextScriptNow(): string {
  const environment = registry.find(AppEnvironment);
  const credentials = registry.find(AuthService).credentials;
  const deviceId = registry.isRegistered(PushService) ? registry.find(PushService).deviceId : null;
  return buildContextScript({
    context: {
      userName: credentials?.userName,
      deviceId,
      platform: environment.platform,
      languageCode: environment.locale.languageCode,
      clientId: environment.secrets.apiClientId,
      clientSecret: environment.secrets.apiClientSecret,
    },
    credentials: credentials
      ? { accessToken: credentials.accessToken, refreshToken: credentials.refreshToken }
      : null,
    trustedOrigins: environment.secrets.trustedWebOrigins,
  });
}

async function openResource(url: string): Promise<void> {
  const page = await registry.find(OpenResourceService).handleResourceUrl(url);
  if (page) void router.push(page);
}

/** Hands the address to the system; when no app takes it, the failure is logged. */
async function openWithSystem(url: string): Promise<void> {
  const linking = registry.find(AppLinking);
  try {
    if ((await linking.canOpenUrl(url)) && (await linking.openUrl(url))) return;
  } catch (error) {
    NuvLogger.e(cannotLaunchMessage(url), failureKind(error));
    return;
  }
  NuvLogger.e(cannotLaunchMessage(url));
}

/**
 * Runs the decision's action and gives whether the page may go on. A foreign address that no app
 * takes leaves the page where it is: the platform views cannot take back an answer they got.
 */
export async function runNavigationAction(decision: NavigationDecision): Promise<boolean> {
  try {
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'cancel':
        return false;
      case 'openResource':
        await openResource(decision.url);
        return false;
      case 'openExternally':
        await registry.find(LaunchService).openUrlExternally(decision.url);
        return false;
      case 'openInternally':
        await registry.find(LaunchService).openUrlInternally(decision.url);
        return false;
      case 'openWithSystem':
        if (decision.ask && (await registry.find(DialogService).showOpenUrlDialog()) !== true) {
          return false;
        }
        await openWithSystem(decision.url);
        return false;
    }
  } catch (error) {
    NuvLogger.w(`webview navigation action failed (rule ${decision.rule})`, failureKind(error));
    return false;
  }
}

/** The value a call gives back to the page; none for calls that get no answer. */
export type HandlerAnswer = { callId: number; value: unknown } | null;

async function callOwnerHandler(
  call: HandlerCall,
  props: NuvWebViewProps,
  origin: string | null,
): Promise<unknown> {
  if (call.handler === NUV_HANDLER && props.onMessageReceived) {
    const text = nuvMessageText(call.args);
    if (text !== null) props.onMessageReceived(text, origin);
    return null;
  }
  // Own entries only: a page naming "constructor" or "toString" reaches nothing.
  const handlers = props.customHandlers;
  const handler =
    handlers && Object.prototype.hasOwnProperty.call(handlers, call.handler)
      ? handlers[call.handler]
      : null;
  if (typeof handler !== 'function') {
    NuvLogger.w(`webview message ignored: no handler "${call.handler}"`);
    return null;
  }
  return handler(call.args);
}

/**
 * One text the page posted through the bridge: console lines are logged, handler calls reach the
 * owner. `extra` takes the transport's own handlers first. `origin` is the web origin of the page
 * that posted it, as the platform view tells it.
 */
export async function dispatchBridgeMessage(
  raw: unknown,
  props: NuvWebViewProps,
  extra: (call: HandlerCall) => boolean = () => false,
  origin: string | null = null,
): Promise<HandlerAnswer> {
  const call = parseHandlerCall(raw);
  if (!call) return null;
  if (call.handler === CONSOLE_HANDLER) {
    NuvLogger.v(consoleLogLine(typeof call.args[0] === 'string' ? call.args[0] : ''));
    return null;
  }
  if (extra(call)) return null;
  let value: unknown = null;
  try {
    value = await callOwnerHandler(call, props, origin);
  } catch (error) {
    NuvLogger.w(`webview handler "${call.handler}" failed`, failureKind(error));
  }
  return call.callId === null ? null : { callId: call.callId, value: value ?? null };
}
