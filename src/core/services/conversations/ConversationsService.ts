/*
 * Settings arrive from the content provider, are kept in one observable, and lead to an
 * availability in a second one; a profile change repeats just that last step. These subscriptions
 * start in onInit, so until then the service has default settings and counts as closed. Calls
 * about conversations, messages, participants and requests go straight through to the part that
 * handles them. The parts are built on the same ConversationStore, so they share its cache. The
 * user's own settings are fetched and saved here, under the scope that was current when the call
 * began.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { calculateAvailability, ConversationsAvailabilityResult } from './conversationAvailability';
import type { LazyList } from './conversationCache';
import { ConversationOperations } from './ConversationOperations';
import { ConversationStore, LONG_TIMEOUT_MS, oneOf } from './conversationStore';
import { MessageOperations } from './MessageOperations';
import type {
  ConversationAttachment,
  ConversationAttachmentFile,
} from './models/ConversationAttachment';
import { ParticipantOperations } from './ParticipantOperations';
import { RequestOperations } from './RequestOperations';
import { ContentService } from '../content/ContentService';
import { RoleConversationSettings } from '../content/models/RoleConversationSettings';
import { SiteConversationSettings } from '../content/models/SiteConversationSettings';
import { ConversationSettingsContentProvider } from '../content/providers/ConversationSettingsContentProvider';
import { ConversationSettings } from '../profile/ConversationSettings';
import { ProfileService } from '../profile/ProfileService';
import type { Conversation } from './models/Conversation';
import type { ConversationJoinRequestStatus } from './models/ConversationJoinRequestStatus';
import type { ConversationMessage } from './models/ConversationMessage';
import type {
  ConversationJoinRequest,
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
  TargetList,
} from './models/ConversationRecords';
import type { Participant } from './models/Participant';
import type { PublicConversation, PublicConversationGroup } from './models/PublicConversation';
import { DistrictService } from '../district/DistrictService';

export { conversationBoxName } from './conversationCache';
export { CacheKeys, PAGE_SIZE } from './conversationStore';

/**
 * The client of the server's conversation operations, with its per-organization cache. The
 * operations live in four parts by what they touch (conversations, messages, participants,
 * requests) over one shared store; this service is their one face, and it keeps the settings
 * and the availability.
 */
export class ConversationsService extends SubManagement {
  /**
   * Field initializers run from top to bottom while the service is constructed. The three services
   * must therefore be available in the registry by then, and the store has to be created before
   * the parts and the cache that take it.
   */
  private readonly districtService = registry.find(DistrictService);
  private readonly profileService = registry.find(ProfileService);
  private readonly contentService = registry.find(ContentService);
  private readonly store = new ConversationStore();
  private readonly conversations = new ConversationOperations(this.store);
  private readonly messages = new MessageOperations(this.store);
  private readonly participants = new ParticipantOperations(this.store);
  private readonly requests = new RequestOperations(this.store);
  readonly conversationSettingsProvider = new ConversationSettingsContentProvider();
  /**
   * The same object the store uses, not a copy: a change such as a new `writeWindowMs` applies to
   * the writes the parts make.
   */
  readonly cache = this.store.cache;

  /**
   * Starts with default settings rather than null, so readers need no null check before the first
   * delivery.
   */
  private readonly settingsValue = new NuvObservable(
    new SiteConversationSettings(),
    'conversationSettings',
  );
  /**
   * Starts as closed and stays so until the first calculation. A calculation that fails publishes
   * open instead, so closed here does not mean an error.
   */
  private readonly availabilityValue = new NuvObservable(
    new ConversationsAvailabilityResult(false),
    'conversationsAvailability',
  );

  /** The conversation of the chat in the foreground; the chat writes it. */
  currentConversationId: string | null = null;
  /** The clock of the availability; tests set it. */
  now: () => Date = () => new Date();

  get settings(): SiteConversationSettings {
    return this.settingsValue.value;
  }

  /** The open organization's conversation settings, as the provider last delivered them. */
  get conversationSettings(): SiteConversationSettings {
    return this.settings;
  }

  get availability(): ConversationsAvailabilityResult {
    return this.availabilityValue.value;
  }

  /**
   * The callback gets later values but not the current one, so a caller reads `availability` first
   * and then listens. The returned value is what `listen` gives back.
   */
  observeAvailability(callback: (value: ConversationsAvailabilityResult) => void) {
    return this.availabilityValue.listen(callback);
  }

  onInit(): void {
    // Registration lets ContentService hand out this very instance for SiteConversationSettings;
    // whatever is published through it reaches refreshSettings by the subscription below.
    this.contentService.registerProvider(this.conversationSettingsProvider);
    // The subscriptions go into the observer list of the base class, and onClose leaves their
    // release to disposeAll. One added outside this list would need its own clean-up.
    this.observers.push(
      this.conversationSettingsProvider.observeContent((content) => this.refreshSettings(content)),
      this.profileService.observeProfile(() => this.checkAvailability()),
      // Opened ahead, so the conversation list reads its first rows in its first render.
      this.districtService.observeOrganizationChange((organization) => {
        // With no organization open there is no box to open ahead.
        if (organization === null) return;
        // The scope is asked of the store; the `organization` argument serves for the null check
        // alone. Nobody awaits this promise, so the failure has to be caught here or it would be
        // an unhandled rejection. A warning is enough, because getLatestCachedConversations opens
        // the box itself when it is needed.
        this.store.box(this.store.scope()).catch((failure: unknown) => {
          NuvLogger.w('Unable to open the conversation cache', failure);
        });
      }),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  /**
   * Empties the conversation box of every organization this device kept one for (the saved
   * ones, the district's, and those saved before), waits for each, and forgets the open chat.
   */
  async clearCaches(): Promise<void> {
    // Done before the first await, so the open chat is forgotten even when reading the ids or
    // clearing a box fails.
    this.currentConversationId = null;
    // Duplicates are kept: saved ids 3 and 5 with district organizations 5 and 9 give [3, 5, 5,
    // 9], so clearAll has to accept an id twice. Without a district context the saved ids stand
    // alone.
    const ids = [
      ...(await this.districtService.getSavedOrganizationIds()),
      ...(this.districtService.districtContext?.organizations ?? []).map(({ id }) => id),
    ];
    // A box that fails does not keep the others from being cleared; the promise rejects after they
    // are done.
    await this.cache.clearAll(ids);
  }

  // Availability and the user's own settings

  private refreshSettings(content: SiteConversationSettings | null): void {
    // Without an open organization the content belongs to nobody, so both the settings and the
    // availability stay as they were.
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    NuvLogger.d(`Refreshing site conversation settings in #${organization.id} organization...`);
    // Null content becomes default settings, so those delivered earlier do not linger. The
    // settings are stored before the availability goes out, so a listener that reads them in its
    // callback sees the matching ones.
    this.settingsValue.value = content ?? new SiteConversationSettings();
    this.publishAvailability(this.settingsValue.peek());
  }

  /**
   * Calculates again from the settings already held and the present time. The result is a snapshot
   * and no timer here renews it: one taken at 07:00 with 3,600 seconds to opening still says
   * closed at 08:00, until this method, a profile change or new settings publish the next.
   */
  checkAvailability(): ConversationsAvailabilityResult {
    return this.publishAvailability(this.settingsValue.peek());
  }

  private publishAvailability(site: SiteConversationSettings): ConversationsAvailabilityResult {
    let result: ConversationsAvailabilityResult;
    // The hours come from settings that may not parse. Catching the failure here keeps it from the
    // observers and from callers of checkAvailability, and conversations then count as open.
    try {
      result = calculateAvailability(site.timeFrame, this.now());
    } catch (failure) {
      NuvLogger.e('Unable to calculate conversations availability.', failure);
      result = new ConversationsAvailabilityResult(true);
    }
    this.availabilityValue.value = result;
    // On the failure path the result was built from the open flag alone, so String() prints
    // whatever its seconds field holds instead of a calculated number.
    NuvLogger.d(
      result.isAvailable
        ? `Conversations is available (closing in ${String(result.closesInSeconds)} seconds)`
        : `Conversations is closed (opening in ${String(result.opensInSeconds)} seconds)`,
    );
    return this.availabilityValue.peek();
  }

  /** The conversation rights of the user's role in the open organization. */
  getUserConversationSettings(): RoleConversationSettings {
    const organization = this.districtService.organizationContext;
    const profile = this.profileService.profile;
    if (!organization || !profile) return RoleConversationSettings.empty();
    // A user can have another role in each organization, so the role is looked up by the open one.
    // No role there gives null and thus the empty rights; the check is against null, so a role id
    // of 0 would still count.
    const roleId = profile.roleIn(organization.id)?.roleId ?? null;
    if (roleId === null) return RoleConversationSettings.empty();
    return this.settings.rightsOfRole(roleId);
  }

  async getConversationSettings(): Promise<ConversationSettings | null> {
    // Taken before the request. If the user switches organization while it runs, the answer is
    // still stored for the organization it was asked for.
    const scope = this.store.scope();
    const response = await this.store.httpClient.get(
      'conversation/settings',
      oneOf(ConversationSettings.fromJson),
    );
    const settings = response.data;
    // An empty answer is returned but not stored, so it does not overwrite what the cache has. The
    // write is not awaited: the caller gets the settings without waiting for the device.
    if (settings)
      this.store.later(this.store.saveUserSettings(scope, settings), 'the conversation settings');
    return settings;
  }

  /**
   * Reads under the scope current at the time of the call. There is no fallback to the server
   * here; a caller that gets null decides whether to ask for the settings.
   */
  getConversationSettingsFromCache(): Promise<ConversationSettings | null> {
    return this.store.userSettingsFromCache(this.store.scope());
  }

  async updateConversationSettings(settings: ConversationSettings): Promise<void> {
    const scope = this.store.scope();
    // The server comes first: when the request rejects, the cache keeps the former settings. After
    // success the settings passed in are cached, as the response is not read.
    await this.store.post('conversation/update-settings', settings.toJson(), LONG_TIMEOUT_MS);
    this.store.later(this.store.saveUserSettings(scope, settings), 'the conversation settings');
  }

  // Conversations (the list and its cache)

  getConversations(page: number): Promise<Conversation[]> {
    // The conversation methods from here on hand over their arguments and return the part's
    // promise as it is, so a rejection reaches the caller unchanged.
    return this.conversations.getConversations(page);
  }
  searchConversations(query: string): Promise<Conversation[]> {
    return this.conversations.searchConversations(query);
  }
  getConversation(conversationId: string): Promise<Conversation | null> {
    return this.conversations.getConversation(conversationId);
  }
  /**
   * The title may be null, and so may the result, which a caller has to check before opening the
   * new conversation.
   */
  createConversation(
    title: string | null,
    participants: readonly number[],
    isPublic: boolean,
    joinNeedsApproval: boolean,
  ): Promise<Conversation | null> {
    return this.conversations.createConversation(title, participants, isPublic, joinNeedsApproval);
  }
  renameConversation(conversationId: string, title: string): Promise<void> {
    return this.conversations.renameConversation(conversationId, title);
  }
  deleteConversation(conversationId: string): Promise<void> {
    return this.conversations.deleteConversation(conversationId);
  }
  closeConversation(conversationId: string): Promise<void> {
    return this.conversations.closeConversation(conversationId);
  }
  openConversation(conversationId: string): Promise<void> {
    return this.conversations.openConversation(conversationId);
  }
  takeOwnership(conversationId: string): Promise<void> {
    return this.conversations.takeOwnership(conversationId);
  }
  /**
   * The leaving user is named by the caller; the id is not filled in from the current profile.
   */
  leaveConversation(conversationId: string, userId: number): Promise<void> {
    return this.conversations.leaveConversation(conversationId, userId);
  }
  /**
   * A null date is passed on as it is. Lifting a mute has its own method below.
   */
  muteConversation(conversationId: string, mutedUntil: Date | null): Promise<void> {
    return this.conversations.muteConversation(conversationId, mutedUntil);
  }
  unmuteConversation(conversationId: string): Promise<void> {
    return this.conversations.unmuteConversation(conversationId);
  }
  attendConversation(conversationId: string): Promise<void> {
    return this.conversations.attendConversation(conversationId);
  }
  reportIssue(conversationId: string, issue: string, senderUsername: string): Promise<void> {
    return this.conversations.reportIssue(conversationId, issue, senderUsername);
  }
  /**
   * Reads the full list, so one entry that is no conversation makes it reject, even where
   * getLatestCachedConversations still succeeds from the stored head.
   */
  getConversationsCache(): Promise<Conversation[]> {
    return this.conversations.getConversationsCache();
  }
  /**
   * Returns the latest activity first, from the list in memory if there is one, else from the
   * stored head, else from the whole stored list. With fewer dated conversations than asked for,
   * the undated ones come too: a count of 4 with three dated and two undated gives five, so
   * callers must not rely on the length.
   */
  getLatestCachedConversations(count: number): Promise<Conversation[]> {
    return this.conversations.getLatestCachedConversations(count);
  }
  /**
   * The variant for a first render, which cannot wait. Null means that the service has not opened
   * the box yet, not that the cache is empty; the caller then uses getLatestCachedConversations.
   * The organization observer in onInit opens the box early so that null is rare.
   */
  latestCachedConversationsNow(count: number): Conversation[] | null {
    return this.conversations.latestCachedConversationsNow(count);
  }
  getConversationFromCache(conversationId: string): Promise<Conversation | null> {
    return this.conversations.getConversationFromCache(conversationId);
  }
  /**
   * The change reaches the list in memory before the device, so a following
   * getLatestCachedConversations already includes it.
   */
  addOrUpdateConversationsCache(conversation: Conversation): Promise<void> {
    return this.conversations.addOrUpdateConversationsCache(conversation);
  }
  removeFromConversationsCache(conversationId: string): Promise<void> {
    return this.conversations.removeFromConversationsCache(conversationId);
  }
  /**
   * Stores the list together with a head of its 20 latest conversations: of c0 to c24, by rising
   * date, the head gets c24 down to c5. A resolved promise does not prove that the list is on the
   * device. A failed write is logged, and the head is removed so that it cannot show what the
   * stored list lacks.
   */
  _saveConversations(list: readonly Conversation[]): Promise<void> {
    return this.conversations._saveConversations(list);
  }
  /** The direct conversation with the contact, which the server creates when needed. */
  getOrCreateConversationWithContact(contactId: number): Promise<Conversation | null> {
    return this.conversations.getOrCreateConversationWithContact(contactId);
  }

  // Messages and translations

  /** Replaces a conversation's cached messages in one write (the chat's benchmark seeds them). */
  _saveMessages(conversationId: string, list: readonly ConversationMessage[]): Promise<void> {
    return this.messages._saveMessages(conversationId, list);
  }
  getConversationMessages(conversationId: string, page: number): Promise<ConversationMessage[]> {
    return this.messages.getConversationMessages(conversationId, page);
  }
  /**
   * Pages by date instead of by number. Both bounds are optional and may be null, and no check
   * here asks for exactly one of them.
   */
  getConversationMessagePage(
    conversationId: string,
    bounds: { olderThan?: Date | null; newerThan?: Date | null },
  ): Promise<ConversationMessage[]> {
    return this.messages.getConversationMessagePage(conversationId, bounds);
  }
  getMessagesCache(conversationId: string): Promise<ConversationMessage[]> {
    return this.messages.getMessagesCache(conversationId);
  }
  /**
   * Gives a LazyList rather than a plain array; code that needs an array uses getMessagesCache.
   */
  getMessagesCacheLazily(conversationId: string): Promise<LazyList<ConversationMessage>> {
    return this.messages.getMessagesCacheLazily(conversationId);
  }
  /**
   * Replaces the cached message with the same client id in its place (one read without a client
   * id: the one with the same id), else appends it; waits until it is on the device.
   */
  addOrUpdateMessagesCache(conversationId: string, message: ConversationMessage): Promise<void> {
    return this.messages.addOrUpdateMessagesCache(conversationId, message);
  }
  /**
   * The caller chooses the client id. addOrUpdateMessagesCache matches on it, so a copy cached
   * before the answer is replaced in its place by a later one with the same id. Text, GIF and
   * attachments may each be null, and this method does not check that one is given.
   */
  createMessage(
    conversationId: string,
    clientId: string,
    message: string | null,
    gifUrl: string | null,
    attachmentIds: readonly string[] | null,
  ): Promise<ConversationMessage | null> {
    return this.messages.createMessage(conversationId, clientId, message, gifUrl, attachmentIds);
  }
  /**
   * Takes the message's own id, not the client id that createMessage was given.
   */
  editMessage(
    conversationId: string,
    messageId: string,
    newMessage: string,
  ): Promise<ConversationMessage | null> {
    return this.messages.editMessage(conversationId, messageId, newMessage);
  }
  /**
   * Hiding, like deleting below, resolves to a message or null rather than to nothing, so a caller
   * can show the returned state.
   */
  hideMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.messages.hideMessage(conversationId, messageId);
  }
  deleteMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.messages.deleteMessage(conversationId, messageId);
  }
  searchMessages(
    conversationId: string,
    query: string,
  ): Promise<ConversationMessageSearchResult | null> {
    return this.messages.searchMessages(conversationId, query);
  }
  /**
   * Needs just the id of a message, unlike searchMessages, which is bound to one conversation.
   */
  getSearchPage(messageId: string): Promise<ConversationMessageSearchResultPage | null> {
    return this.messages.getSearchPage(messageId);
  }
  translateMessage(
    message: ConversationMessage,
    language: string,
  ): Promise<ConversationMessage | null> {
    return this.messages.translateMessage(message, language);
  }
  /**
   * Takes no conversation id, so it cannot be limited to a single chat.
   */
  clearMessageTranslations(): Promise<void> {
    return this.messages.clearMessageTranslations();
  }

  // Participants, blocking, target lists and attachments

  getParticipants(conversationId: string): Promise<Participant[]> {
    return this.participants.getParticipants(conversationId);
  }
  getAvailableParticipantsForUser(): Promise<Participant[]> {
    return this.participants.getAvailableParticipantsForUser();
  }
  /**
   * This and getAvailableParticipantsForUser are separate calls, and neither falls back to the
   * other here. The caller decides which comes first and what to do when one fails.
   */
  getAvailableParticipantsCache(): Promise<Participant[]> {
    return this.participants.getAvailableParticipantsCache();
  }
  addParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    return this.participants.addParticipants(conversationId, userIds);
  }
  removeParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    return this.participants.removeParticipants(conversationId, userIds);
  }
  blockUsers(userIds: readonly number[]): Promise<void> {
    return this.participants.blockUsers(userIds);
  }
  unblockUsers(userIds: readonly number[]): Promise<void> {
    return this.participants.unblockUsers(userIds);
  }
  /**
   * Takes the conversation and not a user id, unlike blockUsers, so the caller need not know who
   * the partner is.
   */
  blockPartner(conversationId: string): Promise<void> {
    return this.participants.blockPartner(conversationId);
  }
  getBlockedParticipantsForUser(): Promise<Participant[]> {
    return this.participants.getBlockedParticipantsForUser();
  }
  getBlockedParticipantsCache(): Promise<Participant[]> {
    return this.participants.getBlockedParticipantsCache();
  }
  getTargetLists(): Promise<TargetList[]> {
    return this.participants.getTargetLists();
  }
  getTargetListsCache(): Promise<TargetList[]> {
    return this.participants.getTargetListsCache();
  }
  getAttachments(conversationId: string, page: number): Promise<ConversationAttachment[]> {
    return this.participants.getAttachments(conversationId, page);
  }
  /**
   * Has no page argument, while getAttachments is read page by page.
   */
  getAttachmentsCache(conversationId: string): Promise<ConversationAttachment[]> {
    return this.participants.getAttachmentsCache(conversationId);
  }
  /**
   * Expects the files, not the attachments that getAttachments returns.
   */
  _removeAttachmentsFromCache(
    conversationId: string,
    files: readonly ConversationAttachmentFile[],
  ): Promise<void> {
    return this.participants._removeAttachmentsFromCache(conversationId, files);
  }

  // Join requests and public conversations

  getPendingRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requests.getPendingRequests(conversationId);
  }
  /**
   * Pending and rejected requests are read separately, both by conversation, so a screen that
   * shows the two needs two calls.
   */
  getPendingRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requests.getPendingRequestsCache(conversationId);
  }
  getRejectedRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requests.getRejectedRequests(conversationId);
  }
  getRejectedRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requests.getRejectedRequestsCache(conversationId);
  }
  /**
   * One status goes to all the given requests. To approve some and reject others, a caller makes
   * one call for each status.
   */
  respondToJoinRequest(
    conversationId: string,
    requestIds: readonly string[],
    newStatus: ConversationJoinRequestStatus,
  ): Promise<void> {
    return this.requests.respondToJoinRequest(conversationId, requestIds, newStatus);
  }
  changeJoinApproval(conversationId: string, joinNeedsApproval: boolean): Promise<void> {
    return this.requests.changeJoinApproval(conversationId, joinNeedsApproval);
  }
  requestAccessToConversation(conversationId: string): Promise<void> {
    return this.requests.requestAccessToConversation(conversationId);
  }
  /**
   * Resolves to a conversation without a null case, unlike createConversation and getConversation.
   * The contact id may be left out or null.
   */
  joinConversation(conversationId: string, contactId?: number | null): Promise<Conversation> {
    return this.requests.joinConversation(conversationId, contactId);
  }
  getPublicConversationGroups(): Promise<PublicConversationGroup[]> {
    return this.requests.getPublicConversationGroups();
  }
  getPublicConversationGroupsCache(): Promise<PublicConversationGroup[]> {
    return this.requests.getPublicConversationGroupsCache();
  }
  getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    return this.requests.getContactsPublicConversations(contactId);
  }
  getContactsPublicConversationsCache(contactId: number): Promise<PublicConversation[]> {
    return this.requests.getContactsPublicConversationsCache(contactId);
  }
  /**
   * Takes the same status type as respondToJoinRequest, but for a conversation instead of a list
   * of request ids.
   */
  _updatePublicConversationStatus(
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): Promise<void> {
    return this.requests._updatePublicConversationStatus(conversationId, status);
  }
  /**
   * Goes to the store directly, as no single part owns the keys, and returns at once instead of
   * giving a promise.
   */
  _getConversationBoundedKey(key: string, id: string | number): string {
    return this.store._getConversationBoundedKey(key, id);
  }
}
