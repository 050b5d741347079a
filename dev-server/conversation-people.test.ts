import type { DevServer } from './server';
import { PARENT, STAFF, accessToken, callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

async function as(user: typeof PARENT) {
  const token = await accessToken(server, user);
  const answer = async (res: Response) => {
    const text = await res.text();
    return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  return {
    get: async (path: string) => answer(await callApi(server, path, { token })),
    post: async (path: string, body: unknown) =>
      answer(await callApi(server, path, { token, body })),
  };
}

const create = (participants: number[], isPublic = false) => ({
  orgId: 45501,
  title: 'T',
  participants,
  isPublic,
  joinNeedsApproval: false,
});

type Person = { userId: number; fullName: string; relatedParticipants: { userId: number }[] };

describe('the people of an organization', () => {
  test('the available people are the organization’s users and fixture people, with their relations', async () => {
    const people = (
      await (await as(STAFF)).get('conversation/available-participants-for-user?orgId=45501')
    ).json as Person[];
    const ids = people.map(({ userId }) => userId);
    expect(ids).not.toContain(7002);
    expect(new Set(ids).size).toBe(ids.length);
    const lena = people.find((p) => p.fullName === 'Lena Marsh')!;
    const ada = people.find((p) => p.fullName === 'Ada Marsh')!;
    expect(lena.relatedParticipants).toEqual([{ userId: ada.userId, relationType: 'Parent' }]);
  });

  test('target lists come from the fixtures and may name people outside the organization', async () => {
    const lists = (await (await as(STAFF)).get('conversation/target-lists?orgId=45501')).json as {
      name: string;
      userIds: number[];
    }[];
    expect(lists.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['Robotics club', 'Grade 3 families', 'Field trip helpers']),
    );
    expect(lists.find(({ name }) => name === 'Robotics club')!.userIds).toContain(9999);
  });
});

describe('who may create, change and block', () => {
  test.each([
    ['a parent writes to one person', PARENT, create([7002]), 200],
    ['a parent may not start a group', PARENT, create([7002, 7101]), 403],
    ['a parent may not start a public conversation', PARENT, create([], true), 403],
    ['staff start a group', STAFF, create([7001, 7003, 7101]), 200],
    ['staff start a public one without recipients', STAFF, create([], true), 200],
    ['nobody writes to an unknown person', STAFF, create([4242]), 400],
  ])('%s', async (_case, user, body, status) => {
    expect((await (await as(user)).post('conversation/create', body)).status).toBe(status);
  });

  test('a blocked person cannot be written to', async () => {
    const parent = await as(PARENT);
    expect(
      (await parent.post('conversation/block-users', { orgId: 45501, userIds: [7002] })).status,
    ).toBe(204);
    expect((await parent.post('conversation/create', create([7002]))).status).toBe(403);
    expect((await parent.post('conversation/unblock-users', { userIds: [7002] })).status).toBe(204);
    expect((await parent.post('conversation/create', create([7002]))).status).toBe(200);
  });

  test.each([
    ['the owner parent, whose role may not create groups', PARENT, 'conv-private-1', 403],
    ['a manager who is not the owner', STAFF, 'conv-private-1', 204],
  ])('adding and removing: %s', async (_case, user, conversationId, status) => {
    const caller = await as(user);
    const add = { conversationId, userIds: [7101], joinRequest: false };
    expect((await caller.post('conversation/add-participants', add)).status).toBe(status);
    expect(
      (await caller.post('conversation/remove-participants', { conversationId, userIds: [7101] }))
        .status,
    ).toBe(status);
  });

  test('the owner cannot be removed, and nobody blocks themselves', async () => {
    const staff = await as(STAFF);
    expect(
      (
        await staff.post('conversation/remove-participants', {
          conversationId: 'conv-private-1',
          userIds: [7001],
        })
      ).status,
    ).toBe(403);
    expect(
      (await staff.post('conversation/block-users', { orgId: 45501, userIds: [7002] })).status,
    ).toBe(400);
  });
});
