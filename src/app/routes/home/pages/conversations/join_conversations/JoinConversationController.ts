import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { PublicConversationGroup } from '@core/services/conversations/models/PublicConversation';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { FetchStatus } from '../models/FetchStatus';
import { compareByName } from '../models/ParticipantViewModel';
import { PublicConversationGroupViewModel } from '../models/PublicConversationGroupViewModel';
import { Revision } from '../models/Revision';

/** The organization's public conversations by owner: the cached groups first, then the server's. */
export class JoinConversationController {
  private readonly service = registry.find(ConversationsService);

  readonly groups: PublicConversationGroupViewModel[] = [];
  readonly filteredGroups: PublicConversationGroupViewModel[] = [];
  fetchStatus = FetchStatus.loading;
  readonly isRetrying = new NuvObservable(false, 'joinConversationRetrying');
  searchQuery = '';
  readonly revision = new Revision('joinConversation');
  /** Completes when the first loads have ended. */
  loaded: Promise<void> = Promise.resolve();
  private closed = false;

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus = FetchStatus.loading;
    await this._loadGroupsFromCache();
    await this._fetchConversationGroups();
  }

  private async _loadGroupsFromCache(): Promise<void> {
    try {
      this._updateGroups(await this.service.getPublicConversationGroupsCache());
    } catch (error) {
      // An unreadable cache is no reason to skip the server.
      NuvLogger.w('Unable to read cached public conversation groups.', error);
    }
  }

  private async _fetchConversationGroups(): Promise<void> {
    try {
      const groups = await this.service.getPublicConversationGroups();
      if (this.closed) return;
      this._updateGroups(groups);
      this.fetchStatus = FetchStatus.loaded;
    } catch (error) {
      NuvLogger.e('Unable to fetch public conversation groups.', error);
      this.fetchStatus = FetchStatus.error;
    }
    this.revision.update();
  }

  _updateGroups(list: readonly PublicConversationGroup[]): void {
    this.groups.length = 0;
    this.groups.push(...list.map((group) => PublicConversationGroupViewModel.fromGroup(group)));
    this.groups.sort((a, b) => compareByName(a.owner, b.owner));
    // The search text is applied again only when it changes.
    this.filteredGroups.length = 0;
    this.filteredGroups.push(...this.groups);
    this.revision.update();
  }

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

  async retryFetch(): Promise<void> {
    if (this.isRetrying.peek()) return;
    this.isRetrying.value = true;
    try {
      await this._fetchConversationGroups();
    } finally {
      this.isRetrying.value = false;
    }
  }
}
