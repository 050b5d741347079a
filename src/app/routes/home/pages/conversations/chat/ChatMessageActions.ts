/*
 * Decides what may be done with one message and carries it out. A long press builds the list of
 * permitted actions from the message and the shared ChatState, shows it as a sheet, and sends the
 * choice to its handler. Editing goes to ChatSending; deleting, hiding and translating call the
 * conversation service and put its answer back into the state, from which the list is drawn.
 * Failures of those service calls are caught and logged here, so they do not reach the caller.
 */
import { createElement } from 'react';

import { standardTr } from '@app/l10n/StandardTranslations';
import { supportedLanguages } from '@core/l10n/SupportedLanguages';
import { Clipboard } from '@core/platform/clipboard/Clipboard';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ConversationTranslationOption } from '@core/services/content/models/ConversationTranslationOption';
import type { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { SystemMessageType } from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { DialogService } from '@core/services/dialog/DialogService';
import { ConversationSettings } from '@core/services/profile/ConversationSettings';
import { ServicePages } from '@core/services/servicePages';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import type { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvLogger } from '@core/utils/NuvLogger';
import { StringUtils } from '@core/utils/StringUtils';

import { ConversationPages } from '../conversationPages';
import { galleryOf } from '../messageLook';
import type { ChatSending } from './ChatSending';
import { type DetailRow, MessageDetailsSheet } from './chatSheets';
import type { ChatState } from './ChatState';
import { MessageAction } from '../models/chatEnums';
import type { ChatMessage } from '../models/ChatMessage';

/** The sheet's title key and icon of each message action. */
const MESSAGE_ACTION_TITLES: Record<MessageAction, [string, string]> = {
  [MessageAction.edit]: ['chat.edit', 'pencil'],
  [MessageAction.delete]: ['chat.delete', 'delete'],
  [MessageAction.hide]: ['chat.hide', 'eye-off'],
  [MessageAction.copy]: ['chat.copy_text', 'content-copy'],
  [MessageAction.translate]: ['chat.translate', 'translate'],
  [MessageAction.details]: ['chat.view_details', 'information-outline'],
};

/** What a tap or a long press on one message does: the sheet of actions, details, the gallery. */
export class ChatMessageActions {
  readonly dialogService = registry.find(DialogService);
  readonly bottomSheetService = registry.find(BottomSheetService);

  constructor(
    private readonly state: ChatState,
    private readonly sending: ChatSending,
  ) {}

  private get conversationsService() {
    return this.state.conversationsService;
  }

  /** The sheet of a long press: what the user may do with this message now. */
  messageActionsOf(message: ChatMessage): MessageAction[] {
    const isOwner = this.state.isOwner;
    // A closed conversation takes no more changes, so edit, delete and hide all depend on this.
    const open = !message.deletedAt && !message.hiddenAt && !this.state.conversation.closed;
    // Leaves out whether the conversation is closed: reading, copying and translating go on there.
    // The text of a hidden message remains available to the owner alone.
    const copyable = !message.deletedAt && (!message.hiddenAt || isOwner) && message.text !== '';
    const actions: MessageAction[] = [];
    if (open && message.isMine && message.text !== '') actions.push(MessageAction.edit);
    if (open && message.isMine) actions.push(MessageAction.delete);
    // Hiding is for other people's messages; for their own, managers get delete instead.
    if (open && !message.isMine && this.state.userSettings.isManager)
      actions.push(MessageAction.hide);
    if (copyable) actions.push(MessageAction.copy);
    // Builds on `copyable`, so a message without text or with withheld text is never offered for
    // translation. One already translated is left out too.
    if (
      copyable &&
      !message.isMine &&
      !message.isTranslated &&
      this.conversationsService.settings.translationOption ===
        ConversationTranslationOption.onDemand
    ) {
      actions.push(MessageAction.translate);
    }
    // Added without a condition, so the sheet has at least one entry.
    actions.push(MessageAction.details);
    return actions;
  }

  async onMessageLongPress(message: ChatMessage): Promise<void> {
    // The actions are worked out when the sheet opens and are not checked again when one is
    // chosen. A dismissed sheet matches no case and ends in the empty default.
    const choice = await this.bottomSheetService.showSingleChoiceBottomSheet(
      this.messageActionsOf(message).map((value) => ({
        title: standardTr(MESSAGE_ACTION_TITLES[value][0]),
        value,
        icon: MESSAGE_ACTION_TITLES[value][1],
      })),
      { alignment: 'start' },
    );
    switch (choice) {
      case MessageAction.edit:
        this.sending.startMessageEditing(message);
        return;
      case MessageAction.delete:
        await this.takeDown(message, 'Unable to delete message.', (c, id) =>
          this.conversationsService.deleteMessage(c, id),
        );
        return;
      case MessageAction.hide:
        await this.takeDown(message, 'Unable to hide message.', (c, id) =>
          this.conversationsService.hideMessage(c, id),
        );
        return;
      case MessageAction.copy:
        // Awaited first, so the bar confirms the copy only after it succeeded.
        await registry.find(Clipboard).setText(message.text);
        this.state.snackBarService.showBar(standardTr('chat.text_copied'));
        return;
      case MessageAction.translate:
        await this.translate(message);
        return;
      case MessageAction.details:
        await this.showMessageDetails(message);
        return;
      default:
    }
  }

  /**
   * Shared by delete and hide, which differ only in the call and the log line. The row is not
   * removed: it is replaced by the message as the server now returns it.
   */
  private async takeDown(
    message: ChatMessage,
    logLine: string,
    call: (conversationId: string, messageId: string) => Promise<ConversationMessage | null>,
  ): Promise<void> {
    try {
      const answer = await call(this.state.conversation.id, message.id);
      // An empty answer is turned into an exception so that it takes the same path as a failed
      // request, with a log entry and the general error bar.
      if (answer === null) throw new Error('The answer holds no message');
      this.state.updateMessage(this.state.chatMessageOf(answer));
    } catch (failure) {
      NuvLogger.e(logLine, failure);
      this.state.snackBarService.oops();
    }
  }

  private async translate(message: ChatMessage): Promise<void> {
    let settings: ConversationSettings | null;
    try {
      // The server is asked only when the cache holds nothing, so a language stored elsewhere in
      // the meantime is not noticed here while the cache has an entry.
      settings =
        (await this.conversationsService.getConversationSettingsFromCache()) ??
        (await this.conversationsService.getConversationSettings());
    } catch (failure) {
      NuvLogger.e('Unable to get the conversation settings', failure);
      return;
    }
    // A stored language counts only if it is among the supported ones. With 'fr' stored and
    // supported, `code` is 'fr' and no dialog appears; missing settings or an unsupported code
    // give null, and the user is asked.
    const known = supportedLanguages.find(
      ({ locale }) => locale.languageCode === settings?.translateLanguage,
    );
    let code = known?.locale.languageCode ?? null;
    // Has to be noted before the dialog fills `code`; afterwards a fresh choice could not be told
    // from a stored one.
    const chosenNow = code === null;
    if (code === null) {
      code = await this.dialogService.showSingleChoiceDialog(
        standardTr('chat.select_translation_language'),
        supportedLanguages.map(({ name, locale }) => ({ title: name, value: locale.languageCode })),
      );
      // Dismissing the dialog ends the press with nothing translated and nothing stored.
      if (code === null) return;
    }
    // Failures are handled inside the call, so a language chosen just now is stored below even if
    // this translation did not succeed.
    await this.translateMessage(message.asConversationMessage(), code);
    if (chosenNow) {
      // Not awaited: the translation is already showing, and the press need not wait for the
      // settings. A failure is only logged.
      void this.conversationsService
        .updateConversationSettings(
          ConversationSettings.changed(settings, { translateLanguage: code }),
        )
        .catch((failure: unknown) =>
          NuvLogger.e('Unable to store the translation language', failure),
        );
    }
  }

  /**
   * A rejected request shows an error bar, a null answer changes nothing, and any other answer is
   * judged by whether it carries a translation.
   */
  async translateMessage(message: ConversationMessage, language: string): Promise<void> {
    let answer: ConversationMessage | null;
    try {
      answer = await this.conversationsService.translateMessage(message, language);
    } catch (failure) {
      NuvLogger.e('Unable to translate conversation message.', failure);
      this.state.snackBarService.error(standardTr('chat.unable_to_translate_message'));
      return;
    }
    if (answer === null) return;
    const translated = this.state.chatMessageOf(answer);
    // The message's own flag decides, not a comparison of texts. An answer that came back
    // untranslated leaves the list alone and shows a bar.
    if (translated.isTranslated) this.state.addOrUpdateMessage(translated);
    else this.state.snackBarService.showBar(standardTr('chat.message_not_translated'));
  }

  /** The rows of the details sheet, in their order. */
  messageDetailRows(message: ChatMessage): DetailRow[] {
    const isOwner = this.state.isOwner;
    const when = (time: IsoDateTime | null) =>
      time === null ? '' : DateTimeUtils.formatDateTime(time.toDate());
    const rows: DetailRow[] = [
      { label: standardTr('chat.created_at'), value: when(message.createdAt) },
    ];
    // A message that is not hidden gets at most one of two rows: once deleted, it no longer shows
    // when it was edited. A hidden one shows neither time.
    if (!message.hiddenAt) {
      if (message.deletedAt)
        rows.push({ label: standardTr('chat.deleted_at'), value: when(message.deletedAt) });
      else if (message.editedAt)
        rows.push({ label: standardTr('chat.edited_at'), value: when(message.editedAt) });
    } else {
      // Only the owner sees the text of a hidden message. The edit is marked by a word in brackets
      // after the trimmed text, as there is no separate row for it here.
      if (isOwner) {
        const edited = message.editedAt ? ` (${standardTr('chat.edited')})` : '';
        rows.push({ label: standardTr('chat.text'), value: message.text.trim() + edited });
      }
      rows.push({ label: standardTr('chat.hidden_at'), value: when(message.hiddenAt) });
      rows.push({
        label: standardTr('chat.hidden_by'),
        value: message.hiddenBy?.fullName ?? 'N/A',
      });
    }
    rows.push({ label: standardTr('chat.from'), value: message.sender.fullName });
    // The same visibility rule as for copying, so the sheet does not reveal the files of a deleted
    // message, or those of a hidden one to anyone but the owner. Two files give three rows: the
    // count, then one for each file.
    if (!message.deletedAt && (!message.hiddenAt || isOwner) && message.hasAttachments) {
      rows.push({
        label: standardTr('chat.attachments'),
        value: String(message.attachments.length),
      });
      for (const file of message.attachments) {
        rows.push({
          label: standardTr(file.isImage ? 'chat.image' : 'chat.file'),
          value: `${file.name} (${StringUtils.humanReadableFileSize(file.size)})`,
        });
      }
    }
    return rows;
  }

  async showMessageDetails(message: ChatMessage): Promise<void> {
    // The rows are computed once as the sheet opens; a change to the message while it is showing
    // does not alter them.
    await this.bottomSheetService.showBottomSheet(
      createElement(MessageDetailsSheet, {
        heading: standardTr('chat.message_details'),
        rows: this.messageDetailRows(message),
      }),
    );
  }

  async onSystemMessageClick(message: ChatMessage): Promise<void> {
    // Other system messages do not react to a tap.
    if (message.systemMessageType !== SystemMessageType.joinRequest) return;
    await this.state.navigation.open(
      ConversationPages.pendingRequests.open(this.state.conversation.id),
    );
  }

  /** Opens the gallery over every attachment of the conversation at the tapped file. */
  async onAttachmentClicked(fileId: string): Promise<void> {
    // Stays empty if the cache cannot be read, and the gallery is then built from the loaded
    // messages alone.
    let listed: ConversationAttachment[] = [];
    try {
      listed = await this.conversationsService.getAttachmentsCache(this.state.conversation.id);
    } catch (failure) {
      NuvLogger.w('Unable to read the cached attachments', failure);
    }
    const { items, index } = galleryOf(this.state.messages, listed, fileId);
    if (items.length === 0) return;
    // If the tapped file is not among the items, a negative index becomes 0 and the gallery opens
    // at its first item.
    ServicePages.photoGallery.open(items, Math.max(index, 0));
  }
}
