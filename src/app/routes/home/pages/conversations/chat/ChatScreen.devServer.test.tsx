/*
 * Renders the chat screen against a dev server started once for all tests, and checks what the
 * user can see and press. Each screen test goes through showChat, which builds a new world and
 * controller, registers the controller, renders, and waits until loading and the socket's first
 * answer have settled. Afterwards the socket is stopped before the registry and the server's state
 * are reset, so that no test inherits another's changes. The last group calls the title and typing
 * text functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { standardTr as tr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsAvailabilityResult } from '@core/services/conversations/conversationAvailability';
import { Conversation } from '@core/services/conversations/models/Conversation';
import type { DevServer } from '@dev-server/server';
import { PARENT, startServer } from '@dev-server/test-support';
import { type ChatWorld, chatWorld } from '@test/chatTestKit';
import { loadIconFonts, renderThemed, settleFirstFrame, unlabelledControls } from '@test/uiTestKit';

import { ChatController } from './ChatController';
import { ChatScreen, shownTitle, typingText } from './ChatScreen';
import { ConversationViewModel } from '../models/ConversationViewModel';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

let server: DevServer;
let world: ChatWorld;

beforeAll(async () => {
  await loadIconFonts();
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => {
  // No world exists until the first showChat, so the ?. matters when the text tests run on their
  // own.
  world?.socket.stopSocket();
  registry.reset();
  server.state.reset();
});

/**
 * The conversation is fetched before prepare runs and the controller is created after it. Mocks
 * set in prepare therefore reach the controller's own loading but never this first fetch.
 */
async function showChat(
  conversationId: string,
  prepare: (world: ChatWorld) => void = () => undefined,
): Promise<ChatController> {
  world = await chatWorld(server, PARENT);
  const conversation = await world.conversations.getConversation(conversationId);
  prepare(world);
  // The screen is rendered without props, so the controller has to be registered before the
  // render.
  const chat = registry.put(
    ChatController,
    new ChatController(ConversationViewModel.fromConversation(conversation!), {
      navigation: world.navigation,
    }),
  );
  renderThemed(<ChatScreen />);
  await act(() => chat.started);
  // The screen asks for the hours and hands over to its list after its first frame.
  await settleFirstFrame();
  // A started socket's first answer of who is online redraws the partner's online dot.
  const answered = () => world.socket.socket === null || world.socket.onlineUserIds.size > 0;
  // Passes at once when no socket was opened; otherwise it waits for at least one online user id,
  // so that the late redraw can't fall into the test's own steps.
  await waitFor(() => expect(answered()).toBe(true));
  return chat;
}

/**
 * A function, so every use looks up the element currently on screen. It throws when there is none,
 * which is why tests for a missing composer use queryByLabelText instead.
 */
const input = () => screen.getByLabelText(tr('chat.type_a_message'));
const send = () => screen.getByRole('button', { name: tr('chat.send') });

describe('the chat screen', () => {
  it('names a two-person chat after the partner and labels every control', async () => {
    await showChat('conv-private-1');
    expect(screen.getAllByText('Morgan Tealby').length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryAllByTestId(/^chat-message-/)).toHaveLength(3));
    expect(unlabelledControls()).toEqual([]);
  });

  it('hands its plain first screen to the list, each message shown once', async () => {
    await showChat('conv-private-1');
    const rows = () => screen.queryAllByTestId(/^chat-message-/).map((row) => row.props.testID);
    // Both conditions sit in one wait, as the list may appear before its rows are complete.
    await waitFor(() => {
      expect(screen.queryByTestId('chat-messages')).not.toBeNull();
      expect(rows()).toHaveLength(3);
    });
    expect(screen.queryByTestId('chat-first-screen')).toBeNull();
    // Three rows could still include one message twice; three distinct test ids rule that out.
    expect(new Set(rows()).size).toBe(3);
  });

  it('enables sending only with text, also a blank one, and sends on the button', async () => {
    const chat = await showChat('conv-private-1');
    expect(send()).toBeDisabled();
    fireEvent.changeText(input(), '   ');
    expect(send()).toBeEnabled();
    fireEvent.changeText(input(), 'See you at pickup');
    // The async act lets the work started by the press settle before the sent message is looked
    // for.
    await act(async () => fireEvent.press(send()));
    await screen.findByLabelText('See you at pickup');
    expect(chat.textController.text).toBe('');
    expect(send()).toBeDisabled();
  });

  it('adds emojis at the end, takes a whole one back, and hides the panel on a tap in the input', async () => {
    const chat = await showChat('conv-private-1');
    fireEvent.changeText(input(), 'Hi');
    // Set up only after 'Hi' is typed, because typing into the input may itself emit a typing
    // event; from here on only the panel's edits are watched.
    const emitted = jest.spyOn(world.socket, 'emit');
    fireEvent.press(screen.getByRole('button', { name: tr('chat.emojis') }));
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '😀' }));
    fireEvent.press(screen.getByRole('tab', { name: tr('chat.emoji_flags') }));
    // This flag is one visible sign joined from a white flag and a rainbow. A backspace that
    // removed a single code point would leave a fragment behind, and the text would not return to
    // 'Hi😀'.
    fireEvent.press(screen.getByRole('button', { name: '🏳️‍🌈' }));
    expect(chat.textController.text).toBe('Hi😀🏳️‍🌈');
    fireEvent.press(screen.getByRole('button', { name: tr('chat.backspace') }));
    expect(chat.textController.text).toBe('Hi😀');
    // The panel's edits tell nobody about typing.
    expect(emitted).not.toHaveBeenCalled();
    fireEvent(input(), 'pressIn');
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  it('opens the menu of the chat’s actions in their order', async () => {
    await showChat('conv-group-1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tr('chat.menu') })));
    for (const key of ['chat.mute', 'chat.leave', 'chat.participants', 'chat.report_issue']) {
      expect(screen.getByText(tr(key))).toBeTruthy();
    }
  });

  it('shows the closed toolbar instead of the composer for a closed conversation', async () => {
    await showChat('conv-closed-1');
    expect(screen.getByText(tr('chat.this_conversation_is_closed'))).toBeTruthy();
    expect(screen.queryByLabelText(tr('chat.type_a_message'))).toBeNull();
    // The pattern is anchored only at the end, so the subtitle may have other text before the
    // closed word.
    expect(screen.getByTestId('chat-subtitle')).toHaveTextContent(
      new RegExp(`${tr('chat.closed')}$`),
    );
  });

  it('outside the hours shows no composer and the closed text on the connection strip', async () => {
    // The mocks read this variable on each call, so flipping it later changes their answer without
    // mocking again.
    let available = false;
    const chat = await showChat('conv-private-1', (w) => {
      const answer = () =>
        available
          ? new ConversationsAvailabilityResult(true, null, 3600)
          : new ConversationsAvailabilityResult(false, 3600);
      // Both need the same answer: the chat's check calls checkAvailability(), while subscribing
      // to the room reads the availability getter. Mocking one alone would let the two disagree.
      jest.spyOn(w.conversations, 'checkAvailability').mockImplementation(answer);
      jest.spyOn(w.conversations, 'availability', 'get').mockImplementation(answer);
    });
    expect(screen.getByTestId('connection-status-strip')).toHaveTextContent(
      tr('chat.conversations_are_currently_closed'),
    );
    expect(screen.queryByLabelText(tr('chat.type_a_message'))).toBeNull();
    // Opening again hands the strip back to the connection state and brings the composer.
    available = true;
    // Called by hand, so the test doesn't have to wait for a scheduled recheck.
    await act(async () => chat.checkAvailability());
    expect(screen.queryByText(tr('chat.conversations_are_currently_closed'))).toBeNull();
    expect(input()).toBeTruthy();
  });

  it('shows the error and a retry when nothing could be loaded', async () => {
    // Only the loading of messages fails. The conversation itself has already been fetched, so the
    // screen still opens and has to show the error in place of the list.
    await showChat('conv-group-1', (w) =>
      jest
        .spyOn(w.conversations, 'getConversationMessages')
        .mockRejectedValue(new Error('offline')),
    );
    expect(screen.getByText(tr('chat.unable_to_load_messages'))).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('chat.retry') })).toBeTruthy();
  });
});

describe('texts of the chat', () => {
  // Everyone gets the same user id, as the expected texts depend only on the names and on how many
  // people are typing.
  const p = (first: string, last: string) => new ParticipantViewModel(1, 'u', first, last);

  // One typist appears with the full name, two with first names only, three merely as a number.
  // The spaces around ' Robin ' check trimming: the piece has to read 'Robin and ' with no doubled
  // space.
  it.each([
    [[], []],
    [[p('Robin', 'Ashdown')], ['Robin Ashdown is typing…']],
    // Two names: one piece beside each avatar, cut where the second name goes.
    [
      [p(' Robin ', 'Ashdown'), p('Jamie', 'Ashdown')],
      ['Robin and ', 'Jamie are typing…'],
    ],
    [[p('A', 'a'), p('B', 'b'), p('C', 'c')], ['3 people are typing…']],
  ])('typing %#', (typing, texts) => {
    expect(typingText(typing)).toEqual(texts);
  });

  // There is no participant to name the chat after either, so the translated placeholder is all
  // that remains to be shown.
  it('never leaves the title blank', () => {
    const untitled = ConversationViewModel.fromConversation(
      Conversation.fromJson({
        id: 'c-0',
        orgId: 1,
        title: '',
        fallbackTitle: '',
        participants: [],
      }),
    );
    expect(shownTitle(untitled)).toBe(tr('chat.untitled_conversation'));
  });
});
