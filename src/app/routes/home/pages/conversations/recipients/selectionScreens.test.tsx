/*
 * Opens the block-contacts and blocked-contacts pages over the home screen, with the conversations
 * service mocked, and checks what they show when loading fails, succeeds or finds nobody. The
 * cache stubs return empty lists, so the outcome hangs on the server stub alone. The stubs must be
 * in place before a page is pushed, and `settle` then lets the load finish before anything is
 * asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { settle } from '@test/httpTestKit';
import { pushOverHome } from '@test/uiTestKit';

import { blockContactsPage, blockedContactsPage } from '../conversationPeoplePages';
import { person, startPeopleWorld } from '../people/peopleTestKit';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * `people` stands for the server and runs anew on each call, so a test can change the answer
 * between the first load and a retry.
 */
async function blockScreen(people: () => Promise<ReturnType<typeof person>[]>) {
  const world = await startPeopleWorld({});
  world.push.mockRestore();
  world.back.mockRestore();
  jest.spyOn(world.conversations, 'getAvailableParticipantsCache').mockResolvedValue([]);
  jest.spyOn(world.conversations, 'getAvailableParticipantsForUser').mockImplementation(people);
  await pushOverHome(blockContactsPage([]));
  await act(settle);
  return world;
}

describe('the selection screens', () => {
  it('show the error with a retry when nothing could be loaded, then the form', async () => {
    // Read when the stub is called, not when it is made: the first load rejects, and the load
    // after the Retry press returns Eve.
    let fail = true;
    const log = captureLog();
    await blockScreen(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve([person(5, 'Eve', 'Park')]),
    );
    expect(screen.getByText('Unable to load people.')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(settle);
    log.stop();
    expect(screen.getByTestId('participant-selector')).toBeTruthy();
  });

  it('say nobody is available when the server offers nobody', async () => {
    await blockScreen(() => Promise.resolve([]));
    expect(screen.getByText('There is nobody you can add.')).toBeTruthy();
  });
});

describe('the blocked contacts screen', () => {
  it('shows the error with a retry when nothing is cached and the server fails', async () => {
    const world = await startPeopleWorld({});
    world.push.mockRestore();
    jest.spyOn(world.conversations, 'getBlockedParticipantsCache').mockResolvedValue([]);
    jest
      .spyOn(world.conversations, 'getBlockedParticipantsForUser')
      .mockRejectedValue(new Error('x'));
    const log = captureLog();
    await pushOverHome(blockedContactsPage());
    await act(settle);
    log.stop();
    expect(screen.getByText('Unable to load conversations.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
