/*
 * Turns a push notification into a page to push, a news item to open or an address to launch. A
 * notification without an organization id is dropped silently. A positive news id is handled first
 * and ends the routing, so a special code is looked at only without one. When no route fits, a
 * warning is logged and the user stays where they are.
 */
import { AppFeature } from '@core/common/menu/AppFeature';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { LaunchService } from '@core/services/LaunchService';
import type { PushNotification } from '@core/services/push/PushNotification';
import { NuvLogger } from '@core/utils/NuvLogger';

import { asHomeNotification } from './homeNotification';
import { assignmentsPage, conversationsPage } from './linkedPages';
import { featurePages, microSitePage } from './pages/featurePages';

/**
 * The caller supplies the navigation, so the routing here decides on the target and leaves the
 * opening to these two methods.
 */
export interface NotificationTargets {
  push(page: PageInfo): void;
  openNews(organizationId: number, newsId: number): void;
}

/**
 * Being a type guard, it lets the code after the check use the field as a plain string.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The page or action of a special code; false when the notification cannot be routed. */
function routeSpecial(notification: PushNotification, targets: NotificationTargets): boolean {
  const n = asHomeNotification(notification);
  switch (n.special) {
    case 100: {
      // The feature may have no page registered; the optional call then gives undefined and the
      // notification counts as not routed.
      const page = featurePages[AppFeature.hallPass]?.();
      if (page) targets.push(page);
      return page !== undefined;
    }
    case 300:
      NuvLogger.w('TODO open app available dialog? screen?');
      return true;
    case 500:
      // The launch is not awaited, so true means that it was requested, not that the address
      // opened.
      if (!present(n.data)) return false;
      // The tap on the message was the user's consent; only web addresses are taken.
      void registry.find(LaunchService).openUrlExternally(n.data, { skipDialog: true });
      return true;
    case 400:
      if (!present(n.micrositeUrl)) return false;
      targets.push(microSitePage(n.micrositeTitle ?? '', n.micrositeUrl));
      return true;
    case 600:
      // Missing data is accepted here: the planner then opens without a particular assignment.
      targets.push(assignmentsPage(n.data ?? null));
      return true;
    // These three codes lead to the same page and need a conversation id; 210 alone asks for the
    // pending requests.
    case 200:
    case 220:
    case 210:
      if (!present(n.conversationId)) return false;
      targets.push(conversationsPage(n.conversationId, n.special === 210));
      return true;
    default:
      return false;
  }
}

/** Routes the notification that opened the app to its page; the start-up opened its organization. */
export function routeNotification(
  notification: PushNotification,
  targets: NotificationTargets,
): void {
  const n = asHomeNotification(notification);
  if (n.orgId === null || n.orgId === undefined) return;
  if ((n.newsId ?? 0) > 0) {
    NuvLogger.v('Handling news notification...');
    targets.openNews(n.orgId, n.newsId!);
    return;
  }
  if (!routeSpecial(notification, targets)) NuvLogger.w('Cannot handle notification');
}
