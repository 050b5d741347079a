/*
 * Turns what the user types or picks into messages and gets them to the server. A new message is
 * listed first under a client id, then sent, and the server's answer is merged into the listed
 * entry; a failure marks that entry so it can be sent again. Attachments take a longer path: pick,
 * preview, list, upload, send, with the ids uploaded so far kept between attempts. Editing borrows
 * the same text field and send button, so it sets the user's draft aside and puts it back.
 */
import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { AttachmentPicker, type PickedAttachment } from '@core/platform/pickers/AttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { DialogService } from '@core/services/dialog/DialogService';
import { FileUploadService } from '@core/services/http/FileUploadService';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { uuidV4 } from '@core/utils/uuidV4';

import { ConversationPages } from '../conversationPages';
import type { ChatRealtime } from './ChatRealtime';
import type { ChatState } from './ChatState';
import { ChatMessage } from '../models/ChatMessage';
import { MessageAttachment } from '../models/MessageAttachment';

export const MAX_FILES_PER_PICK = 10;
/**
 * 15 × 1024 × 1024 bytes. A file of exactly this size still passes, as only larger ones are
 * refused.
 */
export const MAX_FILE_BYTES = 15_728_640;
export const MAX_TEXT_LENGTH = 1000;

/** What an attachments message still needs: the ids uploaded so far, by attachment. */
interface PendingUpload {
  /**
   * One slot per entry of the message's uploadingFiles, at the same index; "" marks a file still
   * to upload.
   */
  ids: string[];
}

/** The composer's side: new messages, their attachments, resending and editing. */
export class ChatSending {
  readonly dialogService = registry.find(DialogService);
  readonly fileUploadService = registry.find(FileUploadService);
  /**
   * Guards against a second send: sendText does nothing while it is false, so each path that
   * clears it must set it again.
   */
  readonly sendButtonEnabledValue = new NuvObservable(true, 'sendButtonEnabled');
  readonly messageEditModeValue = new NuvObservable(false, 'messageEditMode');
  uuid: () => string = uuidV4;
  editingMessage: ChatMessage | null = null;
  textBeforeEditing = '';
  /**
   * Keyed by client id, which stays the same when a message is resent. An entry lasts until its
   * ids are handed to sendMessage.
   */
  private readonly pendingUploads = new Map<string, PendingUpload>();

  constructor(
    private readonly state: ChatState,
    private readonly realtime: ChatRealtime,
  ) {}

  private get conversation() {
    return this.state.conversation;
  }

  private get textController() {
    return this.state.textController;
  }

  /** Found when a pick starts: only the chat's buttons need it. */
  get imagePicker(): AttachmentPicker {
    return registry.find(AttachmentPicker);
  }

  private localMessage(text: string, uploadingFiles: MessageAttachment[] = []): ChatMessage {
    // No server id is given here: resendMessage takes an empty id to mean that the server has not
    // confirmed the message. The new client id is what later ties the answer to this entry.
    return new ChatMessage({
      userId: this.state.currentUserId ?? 0,
      clientId: this.uuid(),
      isMine: true,
      text,
      translatedBody: text,
      createdAt: IsoDateTime.local(this.state.now()),
      sender: this.state.getUserUserParticipant(),
      uploadingFiles,
    });
  }

  async sendText(): Promise<void> {
    if (this.conversation.closed || !this.sendButtonEnabledValue.value) return;
    const text = this.textController.text;
    if (text === '' || this.state.currentUserId === null) return;
    // Cleared before the first wait, so a second tap cannot submit the same edit twice. In edit
    // mode editMessage sets it again, whether the edit succeeds or not.
    this.sendButtonEnabledValue.value = false;
    if (this.messageEditModeValue.value) {
      await this.editMessage(text);
      return;
    }
    // A new text of 1200 characters is cut to its first 1000.
    const message = this.localMessage(text.slice(0, MAX_TEXT_LENGTH));
    this.textController.clear();
    this.state.addOrUpdateMessage(message, true);
    // Enabled before the request goes out: the field is already empty and the message listed, so
    // the next one can be written and sent while this one is on its way.
    this.sendButtonEnabledValue.value = true;
    this.realtime.sendUserStoppedTypingEvent();
    await this.sendMessage(message);
  }

  /**
   * Does not reject when createMessage fails: the failure ends up as a mark on the listed message.
   * Attachment ids are null for a plain text.
   */
  async sendMessage(message: ChatMessage, attachmentIds: string[] | null = null): Promise<void> {
    const answer = await this.createMessage(message, attachmentIds);
    if (answer === null) {
      message.isFailed = true;
      this.state.addOrUpdateMessage(message);
      return;
    }
    // The answer becomes a fresh ChatMessage, and addOrUpdateMessage merges it into the local
    // entry with the same client id instead of listing it twice.
    const sent = this.state.chatMessageOf(answer);
    sent.isSent = true;
    this.state.addOrUpdateMessage(sent);
  }

  private async createMessage(
    message: ChatMessage,
    attachmentIds: string[] | null,
  ): Promise<ConversationMessage | null> {
    try {
      return await this.state.conversationsService.createMessage(
        this.conversation.id,
        message.clientId,
        message.text,
        message.gifUrl,
        attachmentIds,
      );
    } catch (failure) {
      const handled = await this.state.handleConversationError(
        failure,
        'Unable to send conversation message',
      );
      // A deleted or closed conversation, or one the user is no longer in, has already shown its
      // own message; the general one is for the rest.
      if (!handled) this.state.snackBarService.oops();
      return null;
    }
  }

  /** Sends a message that failed again: its missing uploads first, then the message. */
  async resendMessage(message: ChatMessage): Promise<void> {
    // A message with a server id is already stored there, so sending it again is refused.
    if (!message.isMine || message.id !== '' || this.conversation.closed) return;
    message.isFailed = false;
    this.state.rebuild();
    // Messages with files must go through the upload step, since sendMessage alone would send them
    // without attachment ids.
    if (message.uploadingFiles.length > 0) {
      await this.uploadAndSend(message);
      return;
    }
    await this.sendMessage(message);
  }

  // Editing

  startMessageEditing(message: ChatMessage): void {
    this.messageEditModeValue.value = true;
    this.editingMessage = message;
    // Saved before the field is cleared. With "See you" half typed, editing "Hello" shows "Hello",
    // and stopping brings "See you" back.
    this.textBeforeEditing = this.textController.text;
    this.textController.clear();
    this.textController.text = message.text;
  }

  async editMessage(text: string): Promise<void> {
    // Held in a local, so the request keeps its target even if editing is stopped while it runs.
    const editing = this.editingMessage;
    if (editing === null || text === '') {
      // sendText has disabled the button by now, so leaving early must enable it too.
      this.sendButtonEnabledValue.value = true;
      return;
    }
    try {
      const answer = await this.state.conversationsService.editMessage(
        this.conversation.id,
        editing.id,
        text,
      );
      // Thrown to reach the catch below, so that an empty answer is handled like a failed request.
      if (answer === null) throw new Error('The edit answer holds no message');
      this.state.updateMessage(this.state.chatMessageOf(answer));
      this.stopMessageEditing();
    } catch (failure) {
      // Edit mode and the typed text are left as they are, so the user can try the same edit
      // again.
      NuvLogger.e('Unable to edit message.', failure);
      this.state.snackBarService.oops();
    }
    this.sendButtonEnabledValue.value = true;
  }

  stopMessageEditing(): void {
    this.messageEditModeValue.value = false;
    this.editingMessage = null;
    // The draft goes back before its saved copy is emptied.
    this.textController.text = this.textBeforeEditing;
    this.textBeforeEditing = '';
  }

  // Attachments

  async pickFiles(): Promise<void> {
    const picked = await this.openPicker(() =>
      this.imagePicker.pickFiles((status) => this.handleFilePickerStatus(status)),
    );
    // Closes the loading dialog even when the picker failed after reporting "picking" and "done"
    // never came.
    this.dialogService.closeDialog();
    if (picked === null) return;
    // The whole pick is refused, not trimmed: 10 files pass, 11 send none.
    if (picked.length > MAX_FILES_PER_PICK) {
      this.state.snackBarService.error(
        standardPlural('chat.cannot_add_more_than_files', MAX_FILES_PER_PICK),
        { duration: 5000 },
      );
      return;
    }
    // One file too large refuses the whole pick. A file of unknown size (null) passes this check.
    if (picked.some(({ size }) => size !== null && size > MAX_FILE_BYTES)) {
      this.state.snackBarService.error(
        standardTr('chat.one_or_more_files_exceeds_the_size_limit'),
        { duration: 5000 },
      );
      return;
    }
    await this.previewAndSend(picked);
  }

  async pickImages(): Promise<void> {
    const picked = await this.openPicker(() => this.imagePicker.pickImages());
    if (picked === null) return;
    if (picked.length > MAX_FILES_PER_PICK) {
      this.state.snackBarService.error(
        standardPlural('chat.cannot_add_more_than_files', MAX_FILES_PER_PICK),
      );
      return;
    }
    await this.previewAndSend(picked);
  }

  async takePhoto(): Promise<void> {
    const photo = await this.openPicker(() => this.imagePicker.takePhoto());
    if (photo === null) return;
    await this.previewAndSend([photo]);
  }

  /** A picker that fails is told as the oops bar, like a cancelled pick otherwise. */
  private async openPicker<T>(pick: () => Promise<T | null>): Promise<T | null> {
    // Raised for as long as the picker is up; the finally lowers it after a result, a cancel or a
    // failure alike.
    this.state.isPickerOpen = true;
    try {
      return await pick();
    } catch (failure) {
      NuvLogger.e('Unable to pick files', failure);
      this.state.snackBarService.oops();
      return null;
    } finally {
      this.state.isPickerOpen = false;
    }
  }

  handleFilePickerStatus(status: 'picking' | 'done'): void {
    if (status === 'picking')
      void this.dialogService.showLoadingDialog(standardTr('chat.loading_your_files'));
    else this.dialogService.closeDialog();
  }

  private async previewAndSend(picked: readonly PickedAttachment[]): Promise<void> {
    // Only entries with a file can be previewed and uploaded. If something was picked but none has
    // a file, the user is told; an empty pick ends quietly.
    const withPath = picked.filter(
      (p): p is PickedAttachment & { file: NonNullable<PickedAttachment['file']> } =>
        p.file !== null,
    );
    if (withPath.length === 0) {
      if (picked.length > 0) this.state.snackBarService.oops();
      return;
    }
    const items = withPath.map(
      ({ file, name }) => new PhotoGalleryItem({ url: file.path, name, isLocal: true }),
    );
    const result = await this.state.navigation.open(ConversationPages.sendAttachments.open(items));
    // Anything but true from the preview page counts as a cancel, and nothing has been listed or
    // uploaded by then.
    if (result !== true) return;
    await this.sendAttachments(
      withPath.map(
        ({ file, name }) => new MessageAttachment(file.path, name, file.mimeType, true, file),
      ),
    );
  }

  async sendAttachments(attachments: MessageAttachment[]): Promise<void> {
    // Listed before the upload starts, so the message is on screen while its files are on their
    // way.
    const message = this.localMessage('', attachments);
    this.state.addOrUpdateMessage(message);
    await this.uploadAndSend(message);
  }

  /**
   * Uploads what is still missing and sends the message. When some files failed the user chooses:
   * try them again, or send the message without them; nothing goes out with fewer files silently.
   */
  private async uploadAndSend(message: ChatMessage): Promise<void> {
    const files = message.uploadingFiles;
    // A first attempt starts with an empty slot per file; a resend finds the slots of the earlier
    // attempt and uploads only the gaps.
    const pending = this.pendingUploads.get(message.clientId) ?? { ids: files.map(() => '') };
    this.pendingUploads.set(message.clientId, pending);
    // With ids ["a", "", "c"] the missing list is [1]. If that upload answers "b", it is written
    // back to slot 1, giving ["a", "b", "c"]: three ids for three files, so the message goes out
    // with the files in order.
    const missing = files.map((_file, index) => index).filter((index) => pending.ids[index] === '');
    const uploaded = await this.uploadAttachments(missing.map((index) => files[index]!));
    missing.forEach((index, at) => (pending.ids[index] = uploaded[at] ?? ''));
    const ids = pending.ids.filter((id) => id !== '');
    if (ids.length === files.length) {
      this.pendingUploads.delete(message.clientId);
      await this.sendMessage(message, ids);
      return;
    }
    // Marked before the dialog opens, so dismissing it leaves a failed message that can be resent,
    // with its uploaded ids still kept.
    message.isFailed = true;
    this.state.addOrUpdateMessage(message);
    // With no file uploaded there is no choice to offer: sending without them would leave nothing
    // in the message.
    if (ids.length === 0) return;
    const choice = await this.dialogService.showSingleChoiceDialog(
      standardPlural('chat.some_files_were_not_uploaded', files.length - ids.length),
      [
        { title: standardTr('chat.retry'), value: 'retry' },
        { title: standardTr('chat.send_without_them'), value: 'send' },
      ],
    );
    if (choice === 'retry') {
      // Comes back to this method through resendMessage, and asks again if some files still fail.
      await this.resendMessage(message);
    } else if (choice === 'send') {
      // The user has settled for the files that made it, so the gaps are forgotten.
      this.pendingUploads.delete(message.clientId);
      message.isFailed = false;
      await this.sendMessage(message, ids);
    }
  }

  /** The server's file id of each attachment, in order; "" for one that failed. */
  async uploadAttachments(attachments: readonly MessageAttachment[]): Promise<string[]> {
    // Promise.all keeps the input order whichever upload ends first, which the caller relies on to
    // match ids to slots. A rejection is turned into "" for the whole batch, so the result has the
    // same length either way.
    try {
      return await Promise.all(
        attachments.map((attachment) => {
          // Without a file there is nothing to upload, so the slot stays missing.
          if (attachment.file === null) return Promise.resolve('');
          return attachment.isImage
            ? this.fileUploadService.uploadImage(attachment.file)
            : this.fileUploadService.uploadFile(attachment.file);
        }),
      );
    } catch (failure) {
      NuvLogger.e(`Unable to upload attachments. ${String(failure)}`);
      return attachments.map(() => '');
    }
  }
}
