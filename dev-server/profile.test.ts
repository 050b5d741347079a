import type { DevServer } from './server';
import { API_HEADERS, PARENT, STAFF, accessToken, callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const STUDENT = { username: 'student@students.example.org', password: 'Student-455-demo' };

async function profileOf(token: string): Promise<Record<string, unknown>> {
  return (await (await callApi(server, 'account/profile', { token })).json()) as Record<
    string,
    unknown
  >;
}

describe('the e-mail check', () => {
  test.each([
    [PARENT, true],
    [STUDENT, false],
  ])('%j answers whether the address is confirmed', async (user, expected) => {
    const token = await accessToken(server, user);
    const res = await callApi(server, 'account/is-email-verified', { token });
    expect(await res.json()).toEqual({ result: expected });
  });

  test('the confirmation goes out again only for the own, unconfirmed account', async () => {
    const student = await accessToken(server, STUDENT);
    const send = (token: string, userId: number) =>
      callApi(server, 'account/send-confirmation-email', {
        token,
        body: { orgId: 45501, userId },
      }).then((res) => res.json());
    expect(await send(student, 7003)).toEqual({ success: true, message: '' });
    expect(await send(student, 7001)).toMatchObject({ success: false });
    expect(await send(await accessToken(server, PARENT), 7001)).toMatchObject({ success: false });
  });
});

describe('names and roles', () => {
  test('saved names come back in the profile; a locked name is refused', async () => {
    const parent = await accessToken(server, PARENT);
    const body = { firstName: 'Rob', lastName: 'Ash' };
    expect((await callApi(server, 'account/update-profile', { token: parent, body })).status).toBe(
      200,
    );
    expect(await profileOf(parent)).toMatchObject(body);
    const staff = await accessToken(server, STAFF);
    expect((await callApi(server, 'account/update-profile', { token: staff, body })).status).toBe(
      403,
    );
  });

  test.each([
    [{ firstName: 'Rob' }, 400],
    [{ firstName: ' ', lastName: 'Ash' }, 400],
    [{ firstName: 1, lastName: 'Ash' }, 400],
  ])('names %j are refused with %d', async (body, status) => {
    const token = await accessToken(server, PARENT);
    expect((await callApi(server, 'account/update-profile', { token, body })).status).toBe(status);
  });

  test('a role change replaces the role in that organization only', async () => {
    const token = await accessToken(server, PARENT);
    const res = await callApi(server, 'account/update-role', {
      token,
      body: { organizationId: 45501, role: 3 },
    });
    expect(res.status).toBe(200);
    expect((await profileOf(token)).roles).toEqual([
      { organizationId: 45503, roleId: 1, roleName: 'Parent', isLocked: false },
      { organizationId: 45501, roleId: 3, roleName: 'Staff', isLocked: false },
    ]);
  });

  test.each([
    ['an unknown role', PARENT, { organizationId: 45501, role: 99 }, 400],
    ['an unknown organization', PARENT, { organizationId: 1, role: 1 }, 400],
    ['a locked role', STAFF, { organizationId: 45501, role: 1 }, 403],
  ])('%s is refused', async (_, user, body, status) => {
    const token = await accessToken(server, user);
    expect((await callApi(server, 'account/update-role', { token, body })).status).toBe(status);
  });

  test('the automatic role is the district’s first, and only where the user has none', async () => {
    const token = await accessToken(server, PARENT);
    const create = () =>
      callApi(server, 'account/auto-create-role?orgId=45502', { token, method: 'POST' }).then(
        (res) => res.json(),
      );
    expect(await create()).toEqual({
      success: true,
      message: '',
      result: { organizationId: 45502, roleId: 1, roleName: 'Parent', isLocked: false },
    });
    expect(await create()).toMatchObject({ success: false, result: null });
  });
});

describe('the profile photo', () => {
  function photoForm(type: string): FormData {
    const form = new FormData();
    form.append('attachment', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }), 'me.jpg');
    return form;
  }

  const upload = (token: string, form: FormData) =>
    fetch(new URL('app/account/update-profile-photo', server.url), {
      method: 'POST',
      headers: { ...API_HEADERS, Authorization: `Bearer ${token}` },
      body: form,
    });

  test('answers the new photo path, which the profile then names and which downloads', async () => {
    const token = await accessToken(server, PARENT);
    const res = await upload(token, photoForm('image/jpeg'));
    expect(res.status).toBe(200);
    const path = await res.text();
    expect((await profileOf(token)).photo).toBe(path);
    const file = await fetch(new URL(`app/files/${path}`, server.url));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  test('a part that is no image is refused and the photo stays', async () => {
    const token = await accessToken(server, PARENT);
    expect((await upload(token, photoForm('application/pdf'))).status).toBe(400);
    expect((await profileOf(token)).photo).toBeNull();
  });
});
