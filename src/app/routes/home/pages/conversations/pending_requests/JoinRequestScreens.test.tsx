/*
 * Opens the pending and the rejected join-request screens through the real router and checks what
 * a user finds there: people, labelled buttons, the empty message, and a card that goes away once
 * answered. openScreen sets up the services, registers the pages, renders the home and pushes the
 * screen, in that order, and hands back the spy on the answering call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';
import { DialogService } from '@core/services/dialog/DialogService';
import { renderBareHome, unlabelledControls } from '@test/uiTestKit';

import { ConversationPages } from '../conversationPages';
import { settle, startPeopleWorld } from '../people/peopleTestKit';
import { registerConversationPages } from '../registerConversationPages';

const { approved, rejected } = ConversationJoinRequestStatus;

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

// Loads the app's screens once, ahead of the tests, with 60 seconds allowed, so that the import
// does not count against the first test's own time limit.
beforeAll(() => import('@app/routes/appScreens'), 60_000);

/**
 * Both ids have three letters, so ann and bob share user id 3 and the time 10:03. The tests below
 * therefore look people up by name and do not check their order.
 */
const request = (id: string, firstName: string, lastName: string) =>
  ConversationJoinRequest.fromJson({
    id,
    status: 1,
    conversationId: 'c1',
    participant: { userId: id.length, userName: `${id}@example.org`, firstName, lastName },
    requestedAt: new Date(Date.UTC(2026, 11, 4, 10, id.length)).toISOString(),
  });
const ann = request('ann', 'Ann', 'Lee');
const bob = request('bob', 'Bob', 'Ray');

type Screen = 'pendingRequests' | 'rejectedRequests';
/**
 * Gives for each screen the service method that reads its list and the key of its empty text. The
 * cached read has the same name with 'Cache' added, which openScreen uses.
 */
const LISTS: Record<Screen, ['getPendingRequests' | 'getRejectedRequests', string]> = {
  pendingRequests: ['getPendingRequests', 'chat.no_pending_request_message'],
  rejectedRequests: ['getRejectedRequests', 'chat.no_rejected_request_message'],
};

async function openScreen(name: Screen, requests: ConversationJoinRequest[]) {
  const world = await startPeopleWorld({ isManager: true });
  const [read] = LISTS[name];
  // An empty cache means that the cards on screen come from the server's list.
  jest.spyOn(world.conversations, `${read}Cache`).mockResolvedValue([]);
  jest.spyOn(world.conversations, read).mockResolvedValue(requests);
  const respond = jest.spyOn(world.conversations, 'respondToJoinRequest').mockResolvedValue();
  // Answers the question with yes without drawing it, so one press on a card leads straight to the
  // request.
  jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(true);
  registerConversationPages();
  // The kit replaces router.push with a mock; it has to be restored before the push below, or no
  // screen would open.
  world.push.mockRestore();
  await renderBareHome();
  await act(async () => void router.push(ConversationPages[name].open('c1')));
  await act(settle);
  return respond;
}

/**
 * getByRole throws when nothing or more than one control matches, so each label has to be unique
 * on the screen.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

describe('the join-request screens', () => {
  // With two people the pending screen must offer four distinct buttons and the rejected one two,
  // as a rejected request can only be approved.
  it.each<[Screen, string[]]>([
    ['pendingRequests', ['chat.approve', 'chat.reject']],
    ['rejectedRequests', ['chat.approve']],
  ])('%s show each person with a labelled button per answer', async (name, answers) => {
    await openScreen(name, [ann, bob]);
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('bob@example.org')).toBeTruthy();
    for (const key of answers) {
      for (const who of ['Ann Lee', 'Bob Ray'])
        expect(button(`${standardTr(key)} ${who}`)).toBeTruthy();
    }
    expect(unlabelledControls()).toEqual([]);
  });

  it.each<[Screen]>([['pendingRequests'], ['rejectedRequests']])(
    '%s say so when there is no request',
    async (name) => {
      await openScreen(name, []);
      expect(await screen.findByText(standardTr(LISTS[name][1]))).toBeTruthy();
    },
  );

  it.each<[string, string, ConversationJoinRequestStatus]>([
    ['approving', 'chat.approve', approved],
    ['rejecting', 'chat.reject', rejected],
  ])('%s one pending request sends it and takes its card away', async (_case, key, status) => {
    const respond = await openScreen('pendingRequests', [ann, bob]);
    fireEvent.press(await screen.findByRole('button', { name: `${standardTr(key)} Ann Lee` }));
    // The card leaves only after the answer has resolved, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
    expect(respond.mock.calls).toEqual([['c1', ['ann'], status]]);
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    // The loading dialog takes time to go. Hidden elements are included so that a layer still
    // mounted but out of sight is not taken for closed.
    await waitFor(() =>
      expect(screen.queryByTestId('dialog-layer', { includeHiddenElements: true })).toBeNull(),
    );
  });
});
