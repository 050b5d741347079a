/*
 * Loads the blocked people from the cache and the server, and offers unblocking and a way to the
 * page for blocking more. The cache fills the list without touching the status, so the status
 * tells only how the server load went. Coming back from the blocking page starts a fresh load.
 */
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import type { ParticipantViewModel } from '../models/ParticipantViewModel';
import { PeopleListController } from '../people/PeopleListController';
import type { FetchStatus } from '../people/peopleLoad';

/** The people the user blocked in the organization: search, unblock, block more. */
export class BlockedParticipantsController extends PeopleListController {
  readonly fetchStatus = new NuvObservable<FetchStatus>('loading', 'blockedStatus');
  readonly isRetrying = new NuvObservable(false, 'blockedRetrying');

  constructor(private readonly blockParticipantsPage: (blockedIds: number[]) => PageInfo) {
    super();
  }

  protected async loadParticipantsFromCache(): Promise<void> {
    try {
      const list = await this.conversationsService.getBlockedParticipantsCache();
      // The status stays at loading after a cache hit, because the server hasn't answered yet.
      if (!this.closed) this.updateParticipants(list);
    } catch (failure) {
      NuvLogger.w('Unable to read the cached blocked people.', failure);
    }
  }

  protected async loadParticipantsFromApi(): Promise<void> {
    try {
      const list = await this.conversationsService.getBlockedParticipantsForUser();
      // An answer that arrives after closing is dropped.
      if (this.closed) return;
      this.fetchStatus.value = 'loaded';
      this.updateParticipants(list);
    } catch (failure) {
      NuvLogger.e('Unable to load blocked participants', failure);
      // The failure is logged even after closing, but the status changes only while the controller
      // is open. The list keeps what it had.
      if (!this.closed) this.fetchStatus.value = 'error';
    }
  }

  retryFetch(): Promise<void> {
    // Repeats the server part alone; the cache isn't read again.
    return runFlagged(this.isRetrying, () => this.loadParticipantsFromApi());
  }

  removeParticipant(participant: ParticipantViewModel): Promise<void> {
    return this.confirmedAction(participant, {
      verbKey: 'chat.unblock',
      questionKey: 'chat.unblock_question',
      progressKey: 'chat.unblocking_person',
      doneKey: 'chat.unblocked_person',
      // The service takes a list, so the single id is wrapped.
      call: (userId) => this.conversationsService.unblockUsers([userId]),
      logSentence: 'Unable to unblock participant',
    });
  }

  /**
   * The ids blocked now go along to the page. The reload must wait for the push, and its promise
   * takes the place of `loaded`, so whoever awaits that field afterwards waits for the new load.
   */
  async goToBlockParticipants(): Promise<void> {
    await router.push(this.blockParticipantsPage(this.allUserIds));
    this.loaded = this.reload();
    await this.loaded;
  }
}
