import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ProfileService } from '@core/services/profile/ProfileService';
import type { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';

import { ChatMessage } from './ChatMessage';
import { ParticipantViewModel } from './ParticipantViewModel';

function currentUserId(): number | null {
  if (!registry.isRegistered(ProfileService)) return null;
  return registry.find(ProfileService).profile?.userId ?? null;
}

/** A two-person conversation is named after the partner; any other after the server's title. */
function fallbackTitleOf(participants: readonly ParticipantViewModel[], fallback: string): string {
  if (participants.length !== 2) return fallback;
  const me = currentUserId();
  const partner =
    (me === null ? participants[0] : participants.find(({ userId }) => userId !== me)) ??
    participants[0]!;
  return StringUtils.isNullOrWhitespace(partner.fullName) ? partner.userName : partner.fullName;
}

/** One conversation as the screens show it; the controllers change it in place. */
export class ConversationViewModel {
  private readonly titleValue: NuvObservable<string>;
  private readonly closedValue: NuvObservable<boolean>;
  fallbackTitle: string;
  isClosedDueToBlocking: boolean;
  isPublic: boolean;
  joinNeedsApproval: boolean;
  lastMessage: ChatMessage | null;
  owner: ParticipantViewModel | null;
  attended: boolean;
  muted: boolean;
  badgeCount: number;
  pendingJoinRequestCount: number;
  lastActivityAt: IsoDateTime | null;
  participants: ParticipantViewModel[];
  openPendingRequests: boolean;

  private constructor(
    readonly id: string,
    readonly orgId: number,
    c: Conversation,
    title: string,
    openPendingRequests: boolean,
  ) {
    this.titleValue = new NuvObservable(title, 'conversationTitle');
    this.closedValue = new NuvObservable(c.closed, 'conversationClosed');
    this.fallbackTitle = c.fallbackTitle;
    this.isClosedDueToBlocking = c.isClosedDueToBlocking;
    this.isPublic = c.isPublic;
    this.joinNeedsApproval = c.joinNeedsApproval;
    this.lastMessage = c.lastMessage ? ChatMessage.fromMessage(c.lastMessage) : null;
    this.owner = c.owner ? ParticipantViewModel.fromParticipant(c.owner) : null;
    this.attended = c.attended;
    this.muted = c.muted;
    this.badgeCount = c.badgeCount;
    this.pendingJoinRequestCount = c.pendingJoinRequestCount;
    this.lastActivityAt = c.lastActivityAt;
    this.participants = c.participants.map((p) => ParticipantViewModel.fromParticipant(p));
    this.openPendingRequests = openPendingRequests;
  }

  static fromConversation(c: Conversation, openPendingRequests = false): ConversationViewModel {
    const model = new ConversationViewModel(c.id, c.orgId, c, c.title, openPendingRequests);
    if (c.title === '') model.title = fallbackTitleOf(model.participants, c.fallbackTitle);
    return model;
  }

  get title(): string {
    return this.titleValue.value;
  }

  set title(next: string) {
    this.titleValue.value = next;
  }

  get closed(): boolean {
    return this.closedValue.value;
  }

  set closed(next: boolean) {
    this.closedValue.value = next;
  }

  /** Takes over the server's copy of the same conversation; another conversation changes nothing. */
  updateFrom(c: Conversation): void {
    if (c.id !== this.id) return;
    const fresh = new ConversationViewModel(c.id, c.orgId, c, c.title, this.openPendingRequests);
    this.fallbackTitle = fresh.fallbackTitle;
    this.isClosedDueToBlocking = fresh.isClosedDueToBlocking;
    this.isPublic = fresh.isPublic;
    this.joinNeedsApproval = fresh.joinNeedsApproval;
    this.lastMessage = fresh.lastMessage;
    this.owner = fresh.owner;
    this.attended = fresh.attended;
    this.muted = fresh.muted;
    this.badgeCount = fresh.badgeCount;
    this.pendingJoinRequestCount = fresh.pendingJoinRequestCount;
    this.lastActivityAt = fresh.lastActivityAt;
    this.participants = fresh.participants;
    this.closed = c.closed;
    this.title = c.title === '' ? c.fallbackTitle : c.title;
  }

  asConversation(): Conversation {
    return new Conversation({
      id: this.id,
      orgId: this.orgId,
      fallbackTitle: this.fallbackTitle,
      isClosedDueToBlocking: this.isClosedDueToBlocking,
      isPublic: this.isPublic,
      lastMessage: this.lastMessage?.asConversationMessage() ?? null,
      owner: this.owner?.asParticipant() ?? null,
      pendingJoinRequestCount: this.pendingJoinRequestCount,
      lastActivityAt: this.lastActivityAt,
      participants: this.participants.map((p) => p.asParticipant()),
      badgeCount: this.badgeCount,
      attended: this.attended,
      joinNeedsApproval: this.joinNeedsApproval,
      closed: this.closed,
      title: this.title,
      muted: this.muted,
    });
  }

  /** The one-line preview of the last message in the conversation list. */
  getLastMessage(currentUserId: number): string {
    const last = this.lastMessage;
    if (!last) return standardTr('chat.no_messages_yet');
    if (last.deletedAt) return standardTr('chat.this_message_has_been_deleted');
    if (last.hiddenAt) {
      return standardTr('chat.hidden_by_person', [last.hiddenBy?.fullName ?? 'N/A']);
    }
    const name =
      last.sender.userId === currentUserId ? standardTr('chat.you') : last.sender.fullName;
    const hasFiles = last.attachments.length > 0;
    const colon = !hasFiles && last.gifUrl === null ? ':' : '';
    let phrase = '';
    if (hasFiles) {
      phrase = standardTr(
        last.attachments[0]!.isImage ? 'chat.sent_an_image' : 'chat.sent_an_attachment',
      );
    } else if (last.gifUrl !== null) {
      phrase = standardTr('chat.sent_a_gif');
    }
    // A text sent with a file keeps a space before the phrase, as it would in a sentence.
    const said = [last.text, phrase].filter((part) => part !== '').join(' ');
    return `${name}${colon} ${said}`;
  }
}
