/*
 * Supplies the join screen with public conversation groups and the search over them. The base
 * class obtains data through `readCache` and `readServer` and hands it over through `show`, which
 * rebuilds both lists. `filterGroups` then narrows `filteredGroups` while `groups` keeps the full
 * set. Both are plain arrays, so each change ends with `revision.update()`, which tells the screen
 * to draw again.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { PublicConversationGroup } from '@core/services/conversations/models/PublicConversation';

import { CachedListController } from '../CachedListController';
import { compareByName } from '../models/ParticipantViewModel';
import { PublicConversationGroupViewModel } from '../models/PublicConversationGroupViewModel';

/** The organization's public conversations by owner: the cached groups first, then the server's. */
export class JoinConversationController extends CachedListController<PublicConversationGroup[]> {
  private readonly service = registry.find(ConversationsService);

  /**
   * Changed in place and kept sorted by owner. `filteredGroups` holds the same view models, not
   * copies, in the same order.
   */
  readonly groups: PublicConversationGroupViewModel[] = [];
  readonly filteredGroups: PublicConversationGroupViewModel[] = [];
  searchQuery = '';
  protected readonly cacheFailure = 'Unable to read cached public conversation groups.';
  protected readonly loadFailure = 'Unable to fetch public conversation groups.';

  constructor() {
    super('joinConversation');
  }

  protected readCache(): Promise<PublicConversationGroup[]> {
    return this.service.getPublicConversationGroupsCache();
  }

  protected readServer(): Promise<PublicConversationGroup[]> {
    return this.service.getPublicConversationGroups();
  }

  protected show(list: readonly PublicConversationGroup[]): void {
    this._updateGroups(list);
  }

  /**
   * Replaces the earlier groups completely, so owners missing from the new list disappear.
   */
  _updateGroups(list: readonly PublicConversationGroup[]): void {
    this.groups.length = 0;
    this.groups.push(...list.map((group) => PublicConversationGroupViewModel.fromGroup(group)));
    this.groups.sort((a, b) => compareByName(a.owner, b.owner));
    // The search text is applied again only when it changes.
    this.filteredGroups.length = 0;
    this.filteredGroups.push(...this.groups);
    this.revision.update();
  }

  /**
   * An owner stays with all conversations if the full name, the user name or one title contains
   * the text: "CHESS" becomes "chess" and finds "Chess club" along with that owner's other titles.
   * Empty text brings the whole list back.
   */
  filterGroups(text: string): void {
    this.searchQuery = text.toLowerCase();
    const query = this.searchQuery;
    this.filteredGroups.length = 0;
    this.filteredGroups.push(
      ...(text.length === 0
        ? this.groups
        : this.groups.filter(
            ({ owner, conversations }) =>
              owner.fullName.toLowerCase().includes(query) ||
              owner.userName.toLowerCase().includes(query) ||
              conversations.some(({ title }) => title.toLowerCase().includes(query)),
          )),
    );
    this.revision.update();
  }
}
