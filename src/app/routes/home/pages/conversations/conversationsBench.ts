import { openOrganizationFromCache } from '@app/routes/home/HomeBenchPage';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { prepareFirstScreen } from '@core/routes/bootstrap/prepareFirstScreen';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';

import { ConversationPages } from './conversationPages';

/**
 * Web only: readies what the start-up readies, opens the organization from the cache with a user
 * who may use conversations, marks the push of the conversation list and pushes it.
 */
export async function openConversationsFromCache(organizationId: number): Promise<void> {
  // What the start-up readies while it waits, which the real app has done before any list opens.
  await prepareFirstScreen();
  await openOrganizationFromCache(organizationId);
  registry.find(ProfileService).profileNotifier.value = new Profile({
    userId: 7001,
    username: 'parent@example.org',
    emailVerified: true,
  });
  const marks = window as unknown as { __conversationsPush?: number };
  marks.__conversationsPush = performance.now();
  void router.offAll(ConversationPages.conversations.open(null, false));
}
