/*
 * Runs fetchFollowingRedirects against an in-memory transport and judges it by the requests that
 * transport recorded. The helper `server` turns a table of addresses into answers, so each test
 * describes a redirect path as data. In `requests`, index 0 is the call as the app made it and
 * index 1 is the first hop followed. Expected header names are in lower case because the function
 * lowers them before sending.
 */
import { fetchFollowingRedirects, MAX_REDIRECTS, RedirectRefusedError } from './followRedirects';
import { StandInHttpFetch } from './StandInHttpFetch';

const API = 'https://api.district.example';
const OTHER = 'https://other.example';

/**
 * None of these names is on the list that may go on to another origin, so a cross-origin hop has
 * to drop the whole map.
 */
const SECRET_HEADERS = {
  Authorization: 'Bearer the-token',
  'X-ClientId': 'client-id',
  'X-ClientSecret': 'client-secret',
  'X-Nuv-Tenant': 'Default',
  'X-DeviceId': 'device-id',
};
/**
 * Both names are on that list, so they must survive a change of origin.
 */
const PLAIN_HEADERS = { Accept: 'application/json', 'User-Agent': 'nuv-app' };

/** Answers each address from the table: a redirect to its target, else 200 "done". */
function server(redirects: Record<string, [number, string]>): StandInHttpFetch {
  const fetch = new StandInHttpFetch();
  fetch.handler = (request) => {
    // The lookup needs the exact absolute address, so a relative target such as "/b" is found or
    // missed only after it was resolved. A miss answers 200, which ends the loop.
    const redirect = redirects[request.url];
    if (!redirect) return new Response('done', { status: 200 });
    return new Response('moved', { status: redirect[0], headers: { Location: redirect[1] } });
  };
  return fetch;
}

describe('fetchFollowingRedirects', () => {
  // Scheme, host and port together make the origin, so port 8443 and plain http on the same host
  // count as elsewhere. The POST row has no body; with one, a 303 would still pass because it
  // drops the body before the origin is compared.
  it.each<[string, number, string, string]>([
    ['a 307 to another origin', 307, `${OTHER}/x`, 'GET'],
    ['a 302 to another origin', 302, `${OTHER}/x`, 'GET'],
    ['a 301 to another port of the same host', 301, 'https://api.district.example:8443/x', 'GET'],
    ['a 308 down to plain http', 308, 'http://api.district.example/x', 'GET'],
    ['a 303 after a post', 303, `${OTHER}/x`, 'POST'],
  ])('%s arrives without the secret headers', async (_case, status, target, method) => {
    const fetch = server({ [`${API}/a`]: [status, target] });
    const answer = await fetchFollowingRedirects(fetch, `${API}/a`, {
      method,
      headers: { ...SECRET_HEADERS, ...PLAIN_HEADERS },
    });
    expect(await answer.text()).toBe('done');
    const followed = fetch.requests[1]!;
    expect(followed.url).toBe(target);
    // Compared with toEqual, since a partial match would let a leftover secret header pass.
    expect(followed.headers).toEqual({ accept: 'application/json', 'user-agent': 'nuv-app' });
  });

  const ALL_HEADERS = { ...SECRET_HEADERS, ...PLAIN_HEADERS };
  // The shapes take different routes: the two maps are copied key by key, while the Headers object
  // and the list of pairs go through a new Headers. Both routes must give lower-case names, or the
  // filter and these expectations would disagree.
  it.each<[string, HeadersInit]>([
    ['a plain map', ALL_HEADERS],
    ['a Headers object', new Headers(ALL_HEADERS)],
    ['a list of pairs', Object.entries(ALL_HEADERS)],
    ['a map whose prototype is none', Object.assign(Object.create(null) as object, ALL_HEADERS)],
  ])('drops the secret headers given as %s at another origin', async (_case, headers) => {
    const fetch = server({ [`${API}/a`]: [302, `${OTHER}/x`] });
    await fetchFollowingRedirects(fetch, `${API}/a`, { headers });
    expect(fetch.requests[0]!.headers).toMatchObject({ authorization: 'Bearer the-token' });
    expect(fetch.requests[1]!.headers).toEqual({
      accept: 'application/json',
      'user-agent': 'nuv-app',
    });
  });

  it('keeps every header and the body within the origin', async () => {
    // The target is relative and resolves to the same origin, and a 307 keeps method and body, so
    // nothing may be lost here.
    const fetch = server({ [`${API}/a`]: [307, '/b'] });
    await fetchFollowingRedirects(fetch, `${API}/a`, {
      method: 'POST',
      headers: { ...SECRET_HEADERS, 'Content-Type': 'application/json' },
      body: '{"password":"p"}',
    });
    expect(fetch.requests[1]).toMatchObject({
      url: `${API}/b`,
      method: 'POST',
      body: '{"password":"p"}',
      headers: { authorization: 'Bearer the-token', 'x-clientsecret': 'client-secret' },
    });
  });

  it('never gives the secrets back after a detour through another origin', async () => {
    // The headers are filtered in place of the running set, hop by hop. The third request is back
    // at the first origin, yet there is nothing left to restore.
    const fetch = server({ [`${API}/a`]: [302, `${OTHER}/x`], [`${OTHER}/x`]: [302, `${API}/c`] });
    await fetchFollowingRedirects(fetch, `${API}/a`, { headers: SECRET_HEADERS });
    expect(fetch.requests.map((r) => r.url)).toEqual([`${API}/a`, `${OTHER}/x`, `${API}/c`]);
    expect(fetch.requests[2]!.headers).toEqual({});
  });

  // The first two rows fail because 307 and 308 keep the body. The last row is a 302, which would
  // have dropped it, so that refusal comes from the scheme check, which runs earlier.
  it.each<[string, number, string]>([
    ['a 307 that would post the password to another origin', 307, `${OTHER}/token`],
    ['a 308 that would post the password to another origin', 308, `${OTHER}/token`],
    ['a redirect to another scheme', 302, 'file:///etc/passwd'],
  ])('refuses %s', async (_case, status, target) => {
    const fetch = server({ [`${API}/token`]: [status, target] });
    await expect(
      fetchFollowingRedirects(fetch, `${API}/token`, {
        method: 'POST',
        headers: SECRET_HEADERS,
        body: 'grant_type=password&password=p',
      }),
    ).rejects.toThrow(RedirectRefusedError);
    // One recorded request shows that the refusal came before anything was sent to the target.
    expect(fetch.requests).toHaveLength(1);
  });

  it('turns a post into a get without its body after a 302 or 303, as browsers do', async () => {
    const fetch = server({ [`${API}/a`]: [302, '/b'] });
    await fetchFollowingRedirects(fetch, `${API}/a`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{}',
    });
    // The content type goes together with the body it described; the authorization stays because
    // "/b" is within the origin.
    expect(fetch.requests[1]).toMatchObject({ method: 'GET', body: null });
    expect(fetch.requests[1]!.headers).toEqual({ authorization: 'Bearer t' });
  });

  it(`follows ${MAX_REDIRECTS} redirects and refuses one more`, async () => {
    // chain(2) maps /0 to /1 and /1 to /2; /2 is not in the table and answers 200.
    const chain = (length: number) =>
      Object.fromEntries(
        Array.from({ length }, (_, i) => [`${API}/${i}`, [302, `/${i + 1}`] as [number, string]]),
      );
    const five = server(chain(MAX_REDIRECTS));
    expect((await fetchFollowingRedirects(five, `${API}/0`, {})).status).toBe(200);
    const six = server(chain(MAX_REDIRECTS + 1));
    await expect(fetchFollowingRedirects(six, `${API}/0`, {})).rejects.toThrow(
      RedirectRefusedError,
    );
    // With a limit of 5 the requests for /0 to /5 are sent, and the sixth redirect, answered by
    // /5, is the one refused.
    expect(six.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('refuses a redirect that the platform hides, and hands on a 3xx without a target', async () => {
    const hidden = new StandInHttpFetch();
    // The Response constructor cannot produce this type, so it is defined over the instance. The
    // status stays 200, so only the check of the type can refuse this answer.
    hidden.handler = () =>
      Object.defineProperty(new Response(null), 'type', { value: 'opaqueredirect' });
    await expect(fetchFollowingRedirects(hidden, `${API}/a`, {})).rejects.toThrow(
      RedirectRefusedError,
    );
    const bare = new StandInHttpFetch();
    // 304 is not among the statuses treated as redirects, and a Response with that status must
    // have a null body.
    bare.handler = () => new Response(null, { status: 304 });
    expect((await fetchFollowingRedirects(bare, `${API}/a`, {})).status).toBe(304);
  });

  it('asks the platform not to follow redirects itself', async () => {
    const fetch = server({});
    const seen: RequestInit[] = [];
    // Bound first, because the property is replaced next and the wrapper still needs the recording
    // method with its own `this`.
    const original = fetch.fetch.bind(fetch);
    fetch.fetch = (url, init) => {
      seen.push(init);
      return original(url, init);
    };
    // The caller asks for "follow" on purpose: the function's own "manual" must win over the value
    // in init.
    await fetchFollowingRedirects(fetch, `${API}/a`, { redirect: 'follow' });
    expect(seen.map((init) => init.redirect)).toEqual(['manual']);
  });
});
