import { type Page } from '@playwright/test';
import { type Socket, io as connect } from 'socket.io-client';

import { expect, test } from './a11y';
import { chooseOrganizations, expectHome, loggedRequests, resetServer, tokenOf } from './helpers';

const SCHOOL = 'Quillby River High School';
const STAFF = { username: 'staff@example.org', password: 'Staff-455-demo' };
const PARENT = { username: 'parent@example.org', password: 'Parent-455-demo' };

async function signInAsStaff(page: Page): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(STAFF.username);
  await page.getByLabel('Password', { exact: true }).fill(STAFF.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, SCHOOL);
}

/**
 * The conversation list that opens these screens is not built yet: the web build's debug page
 * stands in for it, opened inside the running app so the signed-in organization stays open.
 */
async function openPeopleDebugPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/__conversationPeople');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('conversation-people-debug')).toBeVisible();
}

/** The other user's socket in its own room, collecting the conversations created for it. */
async function otherUserListening(
  page: Page,
  baseURL: string,
): Promise<{ socket: Socket; seen: unknown[]; token: string }> {
  const token = await tokenOf(page.request, { email: PARENT.username, password: PARENT.password });
  const socket = connect(new URL('nuvarex', baseURL).toString(), {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  expect(await socket.timeout(5000).emitWithAck('joinchannel', PARENT.username)).toBe(true);
  const seen: unknown[] = [];
  socket.on('onConversationCreated', (payload: unknown) => seen.push(payload));
  return { socket, seen, token };
}

/** A request of the other user to "/app/<path>", as the app sends it. */
async function postAs(page: Page, token: string, path: string, data: unknown) {
  return page.request.post(`/app/${path}`, {
    headers: {
      Authorization: `Bearer ${token}`,
      'X-ClientId': 'nuv-dev-client',
      'X-ClientSecret': 'nuv-dev-api-secret',
      'X-NUV-TENANT': 'Default',
    },
    data,
  });
}

async function chooseBySearch(page: Page, query: string, row: string): Promise<void> {
  await page.getByTestId('participant-selector-text').fill(query);
  await page.getByRole('button', { name: row }).click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a group conversation with two people found by search reaches the other user; a participant is removed', async ({
  page,
  baseURL,
}) => {
  await signInAsStaff(page);
  const other = await otherUserListening(page, baseURL!);
  try {
    await openPeopleDebugPage(page);
    await page.getByRole('button', { name: 'Create conversation' }).click();
    await expect(page.getByTestId('participant-selector')).toBeVisible();

    // Staff may create groups: the role groups and lists come first, then the people.
    await page.getByTestId('participant-selector-text').fill('ashd');
    await expect(page.getByTestId('recipient-suggestion')).toHaveCount(2);
    await page.getByRole('button', { name: 'Robin Ashdown, parent@example.org' }).click();
    await chooseBySearch(page, 'jamie', 'Jamie Ashdown, student@students.example.org');
    await expect(page.getByTestId('recipient-chip')).toHaveCount(2);
    await page.getByLabel('Conversation name').fill('Science fair');
    await page.getByRole('button', { name: 'Create conversation' }).click();
    // The chat takes the create screen's place.
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await expect(page.getByTestId('app-bar-title').last()).toContainText('Science fair');

    const created = await loggedRequests(page, '/app/conversation/create');
    expect(created.map((r) => r.status)).toEqual([200]);
    await expect.poll(() => other.seen.length).toBe(1);
    const model = (
      other.seen[0] as { model: { title: string; participants: { userId: number }[] } }
    ).model;
    expect(model.title).toBe('Science fair');
    expect(model.participants.map(({ userId }) => userId).sort()).toEqual([7001, 7002, 7003]);
    // The other user may reply in it.
    const reply = await postAs(page, other.token, 'conversation/create-message', {
      conversationId: (model as unknown as { id: string }).id,
      clientId: 'reply-1',
      message: 'Count me in',
      gifUrl: null,
      attachmentIds: null,
    });
    expect(reply.status()).toBe(200);
  } finally {
    other.socket.disconnect();
  }

  // Back on the stand-in list: the new conversation's participants; staff manage them.
  await page.goBack();
  await expect(page.getByTestId('conversation-people-debug')).toBeVisible();
  await page.getByRole('button', { name: 'Participants of Science fair' }).click();
  await expect(page.getByTestId('person-card')).toHaveCount(3);
  await page.getByRole('button', { name: 'Remove Jamie Ashdown' }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Removed Jamie Ashdown')).toBeVisible();
  await expect(page.getByTestId('person-card')).toHaveCount(2);
  expect(
    (await loggedRequests(page, '/app/conversation/remove-participants')).map((r) => r.status),
  ).toEqual([204]);

  // Adding people: the ones in the conversation are not offered; the list reloads on return.
  await page.getByRole('button', { name: 'Add participants' }).click();
  await expect(page.getByTestId('participant-selector')).toBeVisible();
  await page.getByTestId('participant-selector-text').fill('ashd');
  await expect(page.getByTestId('recipient-suggestion')).toHaveCount(1);
  await page.getByRole('button', { name: 'Jamie Ashdown, student@students.example.org' }).click();
  await page.getByRole('button', { name: 'Add participants' }).click();
  await expect(page.getByTestId('person-card')).toHaveCount(3);
  expect(
    (await loggedRequests(page, '/app/conversation/add-participants')).map((r) => r.status),
  ).toEqual([204]);
});

test('a contact is blocked through the selector and unblocked from the blocked list', async ({
  page,
}) => {
  await signInAsStaff(page);
  await openPeopleDebugPage(page);
  await page.getByRole('button', { name: 'Blocked contacts' }).click();
  await expect(page.getByText('You have not blocked anybody.')).toBeVisible();
  await page.getByRole('button', { name: 'Block contacts' }).click();
  await expect(page.getByTestId('participant-selector')).toBeVisible();
  await chooseBySearch(page, 'marsh', 'Lena Marsh, lena.marsh@example.org');
  // Leaving with a choice asks first; cancelling keeps the screen and the choice.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('You have unsaved work. Discard it?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('recipient-chip')).toHaveCount(1);
  await page.getByRole('button', { name: 'Block contacts' }).click();

  await expect(page.getByTestId('person-card')).toHaveCount(1);
  await expect(page.getByText('Lena Marsh')).toBeVisible();
  const blocked = await loggedRequests(page, '/app/conversation/block-users');
  expect(blocked.map((r) => r.status)).toEqual([204]);

  await page.getByRole('button', { name: 'Unblock Lena Marsh' }).click();
  await page.getByRole('button', { name: 'Unblock', exact: true }).click();
  await expect(page.getByText('Unblocked Lena Marsh')).toBeVisible();
  await expect(page.getByText('You have not blocked anybody.')).toBeVisible();
  expect(
    (await loggedRequests(page, '/app/conversation/unblock-users')).map((r) => r.status),
  ).toEqual([204]);
});
