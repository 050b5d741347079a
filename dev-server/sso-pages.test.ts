import type { DevServer } from './server';
import { CLEVER_AUTHORIZE_PATH, SAML_PAGE_PATH } from './sso-pages';
import { STAFF, callApi, devHook, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const STUDENT = { email: 'student@students.example.org', password: 'Student-455-demo' };
const head = { orgId: 45501, siteId: 455, deviceType: 6, deviceId: null };
const REDIRECT = 'http://127.0.0.1:4455/applogin/cleverlogin?from=clever';

function pageUrl(path: string, query: Record<string, string>): string {
  return new URL(`${path}?${new URLSearchParams(query)}`, server.url).toString();
}

const cleverQuery = {
  response_type: 'code',
  redirect_uri: REDIRECT,
  client_id: 'clever-client',
  district_id: 'clever-district',
};

function post(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

async function exchange(path: string, field: string, secret: string) {
  const res = await callApi(server, path, {
    body: {
      ...head,
      [field]: secret,
      ...(field === 'cleverCode' ? { redirectUrl: REDIRECT } : {}),
    },
  });
  return (await res.json()) as { success: boolean; result: { userName: string } | null };
}

async function answer(res: Response): Promise<Record<string, string>> {
  return (await res.json()) as Record<string, string>;
}

describe('Clever authorization page', () => {
  test('asks for the account and keeps the request in the form', async () => {
    const res = await fetch(pageUrl(CLEVER_AUTHORIZE_PATH, cleverQuery));
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('name="password"');
    expect(html).toContain(`value="${REDIRECT}"`);
  });

  test('a signed-in user gets the app link with a code that works once', async () => {
    const res = await post(CLEVER_AUTHORIZE_PATH, { ...cleverQuery, ...STUDENT });
    expect(res.status).toBe(200);
    const location = new URL((await answer(res)).redirect!);
    expect(location.origin + location.pathname).toBe('http://127.0.0.1:4455/applogin/cleverlogin');
    expect(location.searchParams.get('from')).toBe('clever');
    const code = location.searchParams.get('code')!;
    expect(code.length).toBeGreaterThan(16);

    const first = await exchange('account/clever-login', 'cleverCode', code);
    expect(first.success).toBe(true);
    expect(first.result?.userName).toBe(STUDENT.email);
    expect((await exchange('account/clever-login', 'cleverCode', code)).success).toBe(false);
  });

  test.each([
    ['the state it was given, unchanged', 'a+b/c=1', 'a+b/c=1'],
    ['no state when it was given none', undefined, null],
  ])('hands back %s with the code', async (_case, given, back) => {
    const fields = given === undefined ? cleverQuery : { ...cleverQuery, state: given };
    const form = await (await fetch(pageUrl(CLEVER_AUTHORIZE_PATH, fields))).text();
    if (given !== undefined) expect(form).toContain(`type="hidden" name="state" value="${given}"`);
    const res = await post(CLEVER_AUTHORIZE_PATH, { ...fields, ...STUDENT });
    expect(new URL((await answer(res)).redirect!).searchParams.get('state')).toBe(back);
  });

  test.each([
    ['a page without an origin of its own', 'null', 'null'],
    ['a page of another site', 'https://evil.example', undefined],
    ['a call without an origin', undefined, undefined],
  ])('lets %s read the answer: %s', async (_case, origin, allowed) => {
    const res = await fetch(new URL(CLEVER_AUTHORIZE_PATH, server.url), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { Origin: origin }),
      },
      body: new URLSearchParams({ ...cleverQuery, ...STUDENT }).toString(),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
  });

  test('the reset forgets codes it issued', async () => {
    const res = await post(CLEVER_AUTHORIZE_PATH, { ...cleverQuery, ...STUDENT });
    const code = new URL((await answer(res)).redirect!).searchParams.get('code')!;
    await devHook(server, 'reset');
    expect((await exchange('account/clever-login', 'cleverCode', code)).success).toBe(false);
  });

  test.each([
    ['a wrong password', { ...cleverQuery, email: STUDENT.email, password: 'nope' }, 401],
    ['an unknown user', { ...cleverQuery, email: 'who@example.org', password: 'x' }, 401],
    [
      'another site as the way back',
      { ...cleverQuery, ...STUDENT, redirect_uri: 'https://evil.example/' },
      400,
    ],
    ['no way back', { ...cleverQuery, ...STUDENT, redirect_uri: '' }, 400],
    ['another response type', { ...cleverQuery, ...STUDENT, response_type: 'token' }, 400],
  ])('%s gets no code', async (_case, fields, status) => {
    const res = await post(CLEVER_AUTHORIZE_PATH, fields);
    expect(res.status).toBe(status);
    const body = await answer(res);
    expect(body.redirect).toBeUndefined();
    expect(body.error).toEqual(expect.any(String));
  });

  test('the app’s own scheme is a way back; a page address elsewhere is refused', async () => {
    const own = await post(CLEVER_AUTHORIZE_PATH, {
      ...cleverQuery,
      ...STUDENT,
      redirect_uri: 'nuvdistrict:///applogin/cleverlogin',
    });
    expect((await answer(own)).redirect).toMatch(/^nuvdistrict:\/\/\/applogin\/cleverlogin\?code=/);
    const page = await fetch(
      pageUrl(CLEVER_AUTHORIZE_PATH, { ...cleverQuery, redirect_uri: 'https://evil.example/' }),
    );
    expect(page.status).toBe(400);
  });
});

describe('SAML sign-in page', () => {
  test('its form posts the token through the app’s handler, or the app link outside the app', async () => {
    const form = await fetch(pageUrl(SAML_PAGE_PATH, { idpId: '7' }));
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('value="7"');
    expect(html).toContain("window.NuvBridge.callHandler('nuv', message)");
    expect(html).toContain("'/applogin/saml?jwt=' + encodeURIComponent(result.token)");
    expect(html).toContain('handOver("close", null)');
  });

  test.each([
    ['the app’s state', { idpId: '7', state: 'ab12' }, '+ "&state=ab12");'],
    [
      'a state to be encoded',
      { idpId: '7', state: 'a&b</script>' },
      '+ "&state=a%26b%3C%2Fscript%3E");',
    ],
    ['no state', { idpId: '7' }, '+ "");'],
  ])('its app link carries %s back', async (_case, query, linkEnd) => {
    const html = await (await fetch(pageUrl(SAML_PAGE_PATH, query))).text();
    expect(html).toContain(`encodeURIComponent(result.token) ${linkEnd}`);
    expect(html).not.toContain('</script>\");');
  });

  test('a signed-in user gets a token that signs in through the API', async () => {
    const res = await post(SAML_PAGE_PATH, {
      idpId: '7',
      email: STAFF.username,
      password: STAFF.password,
    });
    expect(res.status).toBe(200);
    const token = (await answer(res)).token!;
    const result = await exchange('account/saml-login', 'jwt', token);
    expect(result.result?.userName).toBe(STAFF.username);
  });

  test.each([
    ['a wrong password', { idpId: '7', email: STAFF.username, password: 'nope' }, 401],
    ['a provider id that is no number', { idpId: '7<script>', ...STUDENT }, 400],
  ])('%s gets no token', async (_case, fields, status) => {
    const res = await post(SAML_PAGE_PATH, fields);
    expect(res.status).toBe(status);
    expect((await answer(res)).token).toBeUndefined();
  });

  test('a provider id that is no number is not written into the page', async () => {
    const res = await fetch(pageUrl(SAML_PAGE_PATH, { idpId: '"><script>x</script>' }));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('<script>x');
  });
});
