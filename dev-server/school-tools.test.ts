import { inflateSync } from 'node:zlib';

import { CODE_39_TABLE, code39Modules, code39Png, encodableInCode39 } from './barcode';
import type { DevServer } from './server';
import { accessToken, callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const STUDENT = { username: 'student@students.example.org', password: 'Student-455-demo' };
const DEVICE = 'device-of-the-test';

const json = async (res: Response) => (await res.json()) as Record<string, unknown>;

function issueBody(extra: Record<string, unknown> = {}) {
  return {
    contactId: 501,
    studentId: 31,
    expires: 20,
    pinStr: '1234',
    reasonId: 1,
    otherReason: null,
    deviceId: DEVICE,
    ...extra,
  };
}

async function associate(lastName = 'Ashdown', studentId = 'S-1042') {
  return json(
    await callApi(server, 'my-id/associate?orgId=45501', {
      body: { lastName, studentId, deviceId: DEVICE },
    }),
  );
}

describe('the ID card', () => {
  test('a device finds its card by last name and student id, and loses it again', async () => {
    expect((await callApi(server, `my-id/device-id?orgId=45501&deviceId=${DEVICE}`)).status).toBe(
      404,
    );
    expect(await associate(' ashdown ', 'S-1042')).toEqual({ success: true, message: '' });
    const card = await json(
      await callApi(server, `my-id/device-id?orgId=45501&deviceId=${DEVICE}`),
    );
    expect(card).toMatchObject({ id: 31, lastName: 'Ashdown', studentIdBarcodeData: 'S1042' });
    const removed = await callApi(server, `my-id/delete-associations?deviceId=${DEVICE}`, {
      method: 'DELETE',
    });
    expect(await json(removed)).toEqual({ success: true, message: '' });
    expect((await callApi(server, `my-id/device-id?orgId=45501&deviceId=${DEVICE}`)).status).toBe(
      404,
    );
  });

  test.each([
    ['a wrong last name', 'Brook', 'S-1042'],
    ['a student id with other characters', 'Ashdown', 'S-1042&x=1'],
    ['a student of another school', 'Fairley', 'F-300'],
  ])('%s finds nothing', async (_, lastName, studentId) => {
    expect(await associate(lastName, studentId)).toMatchObject({ success: false });
  });

  test('the signed-in student gets the own card; anyone else a 404', async () => {
    const student = await accessToken(server, STUDENT);
    const own = await callApi(server, 'my-id/user-id?orgId=45501&deviceId=x', { token: student });
    expect(await json(own)).toMatchObject({ id: 31 });
    const parent = await accessToken(server);
    expect(
      (await callApi(server, 'my-id/user-id?orgId=45501&deviceId=x', { token: parent })).status,
    ).toBe(404);
  });
});

describe('the barcode', () => {
  test('every character has nine elements, three of them wide, and a pattern of its own', () => {
    const patterns = Object.values(CODE_39_TABLE);
    for (const pattern of patterns) {
      expect(pattern).toMatch(/^[01]{9}$/);
      expect([...pattern].filter((bit) => bit === '1')).toHaveLength(3);
    }
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  test.each(['S1042', 'A-1 2.3'])('%j is drawn as a PNG whose row holds its bars', async (data) => {
    const res = await callApi(
      server,
      `barcode/generate-barcode?orgId=45501&data=${encodeURIComponent(data)}`,
      {
        headers: { 'X-ClientId': '', 'X-ClientSecret': '' },
      },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const width = png.readUInt32BE(16);
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    const row = [...Array(width).keys()].map((x) => pixels[1 + x * 3] === 0);
    expect(row.slice(20, -20)).toEqual(code39Modules(data));
  });

  test.each(['', 'a&b', 'x=1', '*', 'lower'])('%j cannot be drawn', async (data) => {
    expect(encodableInCode39(data)).toBe(false);
    const res = await callApi(
      server,
      `barcode/generate-barcode?orgId=45501&data=${encodeURIComponent(data)}`,
    );
    expect(res.status).toBe(400);
  });

  test('the modules start and end with a bar', () => {
    const modules = code39Modules('1');
    expect(modules[0]).toBe(true);
    expect(modules.at(-1)).toBe(true);
    expect(code39Png('1').length).toBeGreaterThan(0);
  });
});

describe('hall passes', () => {
  test('a teacher’s students need the teacher’s PIN', async () => {
    const ask = (pinStr: string) =>
      callApi(server, 'hall-pass/students?organizationId=45501', {
        body: { contactId: 501, pinStr },
      }).then(json);
    expect(await ask('0000')).toEqual({
      success: false,
      message: 'The PIN is not correct.',
      result: null,
    });
    const answer = await ask('1234');
    expect((answer.result as { studentId: number }[]).map((s) => s.studentId)).toEqual([31, 32]);
  });

  test('a pass is issued with the PIN, runs, and is checked in with a teacher’s PIN', async () => {
    const issue = (body: Record<string, unknown>) =>
      callApi(server, 'hall-pass/issue?organizationId=45501', { body }).then(json);
    expect(await issue(issueBody({ pinStr: 'abcd' }))).toMatchObject({ success: false });
    const issued = await issue(issueBody());
    expect(issued.result).toMatchObject({
      issuedById: 501,
      issuedToId: 31,
      expiration: 20,
      reasonString: 'Restroom',
    });
    expect(await issue(issueBody())).toMatchObject({
      message: 'You already have an active hall pass.',
    });
    const active = await json(await callApi(server, `hall-pass/active?deviceId=${DEVICE}`));
    const hallPassId = active.hallPassId as number;
    const checkIn = (body: Record<string, unknown>) =>
      callApi(server, 'hall-pass/check-in', {
        body: { hallPassId, teacherContactId: 502, pinStr: '5678', deviceId: DEVICE, ...body },
      }).then(json);
    expect(await checkIn({ pinStr: '1234' })).toMatchObject({ success: false });
    expect(
      (
        await callApi(server, 'hall-pass/check-in', {
          body: { hallPassId, teacherContactId: 502, pinStr: '5678', deviceId: 'another' },
        })
      ).status,
    ).toBe(403);
    expect(await checkIn({})).toEqual({ success: true, message: '' });
    expect(await (await callApi(server, `hall-pass/active?deviceId=${DEVICE}`)).text()).toBe('');
  });

  test.each([
    ['minutes out of range', { expires: 100 }, 400],
    ['zero minutes', { expires: 0 }, 400],
    ['a reason and another reason', { otherReason: 'Walk' }, 400],
    ['a student of nobody here', { studentId: 41 }, 403],
  ])('%s is refused', async (_, extra, status) => {
    const res = await callApi(server, 'hall-pass/issue?organizationId=45501', {
      body: issueBody(extra),
    });
    expect(res.status).toBe(status);
  });

  test('a blank other reason is refused; a typed one is the pass’s reason', async () => {
    const issue = (otherReason: string) =>
      callApi(server, 'hall-pass/issue?organizationId=45501', {
        body: issueBody({ reasonId: null, otherReason }),
      }).then(json);
    expect(await issue('   ')).toMatchObject({ success: false });
    expect((await issue('Locker')).result).toMatchObject({ reasonString: 'Locker' });
  });

  test('without the PIN requirement only the own card gets a pass', async () => {
    const body = { ...issueBody({ contactId: 531, studentId: 41, pinStr: null }) };
    expect((await callApi(server, 'hall-pass/issue?organizationId=45503', { body })).status).toBe(
      403,
    );
  });

  test('the status and the remaining count are only for the own student', async () => {
    const student = await accessToken(server, STUDENT);
    const own = await callApi(server, 'hall-pass/remaining?organizationId=45501&studentId=31', {
      token: student,
    });
    expect(await json(own)).toEqual({ remainingHallPasses: 3 });
    expect((await callApi(server, 'hall-pass/student-status?studentId=31')).status).toBe(403);
    const status = await callApi(server, 'hall-pass/student-status?studentId=31', {
      token: student,
    });
    expect(await json(status)).toEqual({ activeHallPass: null, pendingHallPasses: [] });
  });
});

describe('the tip line', () => {
  function tipForm(fields: Record<string, string>, photo?: { type: string; bytes: Buffer }) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (photo)
      form.append('attachment', new Blob([photo.bytes], { type: photo.type }), 'photo.jpg');
    return fetch(new URL('app/tip-line/submit-tip?orgId=45501', server.url), {
      method: 'POST',
      headers: { 'X-ClientId': 'nuv-dev-client', 'X-ClientSecret': 'nuv-dev-api-secret' },
      body: form,
    });
  }

  test('the disclaimer of a school, null for one without', async () => {
    expect(await json(await callApi(server, 'tip-line/get-info?orgId=45503'))).toEqual({
      disclaimerText: null,
    });
    expect(
      (await json(await callApi(server, 'tip-line/get-info?orgId=45501'))).disclaimerText,
    ).toMatch(/office/);
  });

  test('a tip is kept with whether its photo carries EXIF data', async () => {
    const exif = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0, 16]),
      Buffer.from('Exif\0\0'),
    ]);
    expect(
      (await tipForm({ body: 'Broken fence', email: '' }, { type: 'image/jpeg', bytes: exif }))
        .status,
    ).toBe(200);
    const tips = await (await fetch(new URL('__dev/tips', server.url))).json();
    expect(tips).toEqual([
      {
        organizationId: 45501,
        fields: [
          ['body', 'Broken fence'],
          ['email', ''],
        ],
        photo: { name: 'photo.jpg', type: 'image/jpeg', size: exif.length, hasExif: true },
      },
    ]);
  });

  test.each([
    ['a tip of blanks', { body: '   ' }, undefined, 400],
    ['an unknown field', { body: 'x', secret: 'y' }, undefined, 400],
    [
      'a part that is no image',
      { body: 'x' },
      { type: 'text/plain', bytes: Buffer.from('hi') },
      400,
    ],
    [
      'an oversized photo',
      { body: 'x' },
      { type: 'image/jpeg', bytes: Buffer.alloc(8 * 1024 * 1024 + 1) },
      413,
    ],
  ])('%s is refused', async (_, fields, photo, status) => {
    expect((await tipForm(fields, photo)).status).toBe(status);
  });
});
