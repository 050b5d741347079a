/*
 * Holds an attachment's file with its time and sender, either of which may be null, and builds a
 * caption from the two.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { TimeAgo } from '@core/l10n/TimeAgo';
import type {
  ConversationAttachment,
  ConversationAttachmentFile,
} from '@core/services/conversations/models/ConversationAttachment';

import { ParticipantViewModel } from './ParticipantViewModel';

/** One entry of a conversation's attachment list. */
export class AttachmentViewModel {
  constructor(
    readonly file: ConversationAttachmentFile,
    readonly createdAt: Date | null,
    readonly sender: ParticipantViewModel | null,
  ) {}

  /**
   * A missing time or sender stays null here; `info` deals with the gaps.
   */
  static fromAttachment(attachment: ConversationAttachment): AttachmentViewModel {
    return new AttachmentViewModel(
      attachment.attachment,
      attachment.createdAt?.toDate() ?? null,
      attachment.sender ? ParticipantViewModel.fromParticipant(attachment.sender) : null,
    );
  }

  /** When it was sent and by whom: "3 hours ago by Ann Lee". */
  get info(): string {
    // An empty string stands for a missing time. With a sender that leaves only the "by" text;
    // with neither, the caption is empty.
    const time = this.createdAt ? TimeAgo.format(this.createdAt) : '';
    if (!this.sender) return time;
    const name = this.sender.fullName;
    return time === ''
      ? standardTr('chat.by_person', [name])
      : standardTr('chat.time_by_person', [time, name]);
  }
}
