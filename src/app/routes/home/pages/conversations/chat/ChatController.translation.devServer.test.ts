/*
 * Walks a message's translation from the long-press sheet through the language dialog to the
 * changed list, and then to the language kept by the test server. The helpers read the
 * module-level `world` and `chat`, so a test has to open its chat before it uses any of them.
 * Sheet and dialog are answered by the test in the order the controller raises them. The last
 * cases skip both and call the controller directly, to look only at what becomes of the server's
 * answer.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationTranslationOption } from '@core/services/content/models/ConversationTranslationOption';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { PARENT } from '@dev-server/test-support';
import { captureLog } from '@test/captureLog';
import { answerNext, type ChatWorld, chatSessions } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import type { ChatController } from './ChatController';
import { MessageAction } from '../models/chatEnums';
import { type ChatMessage, isChatMessage } from '../models/ChatMessage';

const sessions = chatSessions();
let world: ChatWorld;
let chat: ChatController;

/**
 * Both shared variables are replaced together, so `world` and `chat` belong to the same session.
 */
async function open(user: typeof PARENT, conversationId: string): Promise<void> {
  ({ world, chat } = await sessions.open(user, conversationId));
}

/** The parent's chat with the staff member, with translation offered on demand. */
async function openTranslatingChat(): Promise<void> {
  await open(PARENT, 'conv-private-1');
  const site = world.conversations.settings;
  // The copy keeps the prototype, so whatever the settings class defines there still works, and
  // the site's own object stays unchanged. Only the translation option differs.
  const onDemand = Object.assign(Object.create(Object.getPrototypeOf(site) as object), site, {
    translationOption: ConversationTranslationOption.onDemand,
  }) as typeof site;
  // The getter itself is replaced because the sheet reads the option again on each press and
  // offers translation for `onDemand` alone.
  jest.spyOn(world.conversations, 'settings', 'get').mockReturnValue(onDemand);
}

/**
 * Searches the list anew on each call, as a translation reaches the chat as a new message object.
 * The text has to match exactly; without a match the result is undefined despite the assertion.
 */
const othersMessage = (text: string): ChatMessage =>
  chat.messages.filter(isChatMessage).find((m) => !m.isMine && m.text === text)!;
const bars = () => registry.find(SnackBarService).bars.map(({ message }) => message);
/**
 * Null covers both cases: no settings entry on the server, and an entry without a language.
 */
const storedLanguage = () =>
  (
    sessions.server.state.conversations.settings.get(7001) as
      { translateLanguage?: string } | undefined
  )?.translateLanguage ?? null;

/** The long press's sheet, its translate entry, and what comes after it. */
async function translateByLongPress(message: ChatMessage, ...then: unknown[]): Promise<void> {
  // Not awaited yet: the press stays pending until its sheet is answered, so awaiting it here
  // would block the answers below.
  const done = chat.onMessageLongPress(null, message);
  await answerNext('sheet', MessageAction.translate);
  for (const value of then) await answerNext('dialog', value);
  await done;
}

describe('translating a message', () => {
  it('asks for the language once, stores it, and shows the translation in place', async () => {
    await openTranslatingChat();
    const dialog = jest.spyOn(registry.find(DialogService), 'showSingleChoiceDialog');
    const message = othersMessage('Yes, we leave at nine.');
    expect(chat.messageActionsOf(message)).toContain(MessageAction.translate);

    await translateByLongPress(message, 'fr');
    expect(dialog.mock.calls[0]![0]).toBe(standardTr('chat.select_translation_language'));
    expect(othersMessage('Yes, we leave at nine.').translatedBody).toBe(
      '[fr] Yes, we leave at nine.',
    );
    // A translated message offers no second translation.
    expect(chat.messageActionsOf(othersMessage('Yes, we leave at nine.'))).not.toContain(
      MessageAction.translate,
    );
    // The press finishes without waiting for the language to be stored, so the test has to poll
    // for it.
    await eventually(() => storedLanguage() === 'fr', 'the stored language');
    // The next press reads the language from the device's cache, written after the server's answer.
    await eventually(
      async () =>
        (await world.conversations.getConversationSettingsFromCache())?.translateLanguage === 'fr',
      'the cached language',
    );

    // The stored language is used without asking again.
    const second = othersMessage('The permission slip is attached.');
    // No dialog answer is queued, and the call count stays at one over both presses.
    await translateByLongPress(second);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(othersMessage('The permission slip is attached.').translatedBody).toBe(
      '[fr] The permission slip is attached.',
    );
  });

  it('translates nothing and stores nothing when the language dialog is dismissed', async () => {
    await openTranslatingChat();
    const translate = jest.spyOn(world.conversations, 'translateMessage');
    // The null is one queued answer, a dismissed dialog, and differs from passing no answer at
    // all.
    await translateByLongPress(othersMessage('Yes, we leave at nine.'), null);
    expect(translate).not.toHaveBeenCalled();
    expect(storedLanguage()).toBeNull();
  });

  it.each<[string, () => Promise<never> | Promise<null> | 'same', string]>([
    ['an answer the server did not translate', () => 'same', 'chat.message_not_translated'],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      'chat.unable_to_translate_message',
    ],
  ])('shows its bar for %s and leaves the message as it was', async (_case, outcome, bar) => {
    await openTranslatingChat();
    const message = othersMessage('Yes, we leave at nine.');
    // 'same' hands back the message it was given, which is still untranslated; the other case
    // rejects and takes the failure path.
    jest.spyOn(world.conversations, 'translateMessage').mockImplementation(async (m) => {
      const result = outcome();
      return result === 'same' ? m : result;
    });
    const log = captureLog();
    await chat.translateMessage(message.asConversationMessage(), 'fr');
    log.stop();
    expect(bars()).toEqual([standardTr(bar)]);
    expect(othersMessage('Yes, we leave at nine.').isTranslated).toBe(false);
  });
});
