import { FetchHttpUpload } from './FetchHttpUpload';
import { RedirectRefusedError } from './followRedirects';
import { HttpFetch } from './HttpFetch';
import type { UploadRequest } from './HttpUpload';
import { UploadTransportError } from './sendFormWithXhr';
import { StandInHttpFetch } from './StandInHttpFetch';
import { BlobPickedFile } from '../files/BlobPickedFile';

const API = 'https://api.district.example';
const OTHER = 'https://other.example';

const SECRETS = {
  Authorization: 'Bearer the-token',
  'X-ClientId': 'client-id',
  'X-ClientSecret': 'client-secret',
  'X-Nuv-Tenant': 'Default',
  'X-DistrictId': '455',
  'X-OrgId': '45501',
};

function upload(overrides: Partial<UploadRequest> = {}): UploadRequest {
  return {
    method: 'POST',
    url: `${API}/app/files`,
    headers: { ...SECRETS, Accept: 'application/json', 'User-Agent': 'nuv-app' },
    fields: [['conversationId', 'c-1']],
    files: [
      {
        fieldName: 'attachment',
        fileName: 'report.pdf',
        mediaType: 'application/pdf',
        source: { bytes: new Uint8Array([1, 2, 3]) },
      },
    ],
    ...overrides,
  };
}

/** The first address answers the redirect; every other one answers 200 "done". */
function redirecting(status: number, location: string): StandInHttpFetch {
  const fetch = new StandInHttpFetch();
  fetch.handler = (request) =>
    request.url === `${API}/app/files`
      ? new Response('moved', { status, headers: { Location: location } })
      : new Response('done', { status: 200 });
  return fetch;
}

describe('uploads through fetch', () => {
  it('send the fields and files with the API headers, the platform turning its redirects off', async () => {
    const fetch = redirecting(200, '');
    fetch.answer(201, 'ref-1');
    const answer = await new FetchHttpUpload(fetch).send(upload());
    expect([answer.status, await answer.text()]).toEqual([201, 'ref-1']);
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0]).toMatchObject({
      url: `${API}/app/files`,
      method: 'POST',
      hasBody: true,
    });
    expect(fetch.requests[0]!.headers).toMatchObject({ 'x-clientsecret': 'client-secret' });
    expect(fetch.requests[0]!.headers).not.toHaveProperty('user-agent');
  });

  it.each([307, 308])(
    'redirected with %s to another origin, fail clearly and send nothing there',
    async (status) => {
      const fetch = redirecting(status, `${OTHER}/caught`);
      const sent = new FetchHttpUpload(fetch).send(upload());
      await expect(sent).rejects.toBeInstanceOf(RedirectRefusedError);
      expect(fetch.requests.map((request) => request.url)).toEqual([`${API}/app/files`]);
    },
  );

  it.each([301, 302, 303])(
    'redirected with %s to another origin, arrive there without the secrets and without the file',
    async (status) => {
      const fetch = redirecting(status, `${OTHER}/caught`);
      await new FetchHttpUpload(fetch).send(upload());
      const followed = fetch.requests[1]!;
      expect(followed).toMatchObject({ url: `${OTHER}/caught`, method: 'GET', hasBody: false });
      expect(Object.keys(followed.headers)).toEqual(['accept']);
    },
  );

  it('redirected within the API’s origin, keep the headers and the file', async () => {
    const fetch = redirecting(307, '/app/files/v2');
    await new FetchHttpUpload(fetch).send(upload());
    expect(fetch.requests[1]).toMatchObject({ url: `${API}/app/files/v2`, hasBody: true });
    expect(fetch.requests[1]!.headers).toMatchObject({ 'x-clientsecret': 'client-secret' });
  });

  it('redirected where the platform will not say (the browser), fail clearly', async () => {
    const fetch = new StandInHttpFetch();
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null };
    fetch.handler = () => opaque as unknown as Response;
    await expect(new FetchHttpUpload(fetch).send(upload())).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
  });

  it('without an answer, fail as a transport failure', async () => {
    const fetch = new StandInHttpFetch();
    fetch.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(new FetchHttpUpload(fetch).send(upload())).rejects.toBeInstanceOf(
      UploadTransportError,
    );
  });

  it('send blob parts for bytes and for picked files, after the fields', async () => {
    let body: unknown = null;
    const capture = new (class extends HttpFetch {
      async fetch(_url: string, init: RequestInit) {
        body = init.body;
        return new Response(null, { status: 204 });
      }
    })();
    const file = BlobPickedFile.fromBytes('blob:x', 'a.pdf', new TextEncoder().encode('%PDF'));
    await new FetchHttpUpload(capture).send(
      upload({
        fields: [['subject', 'Hi']],
        files: [
          {
            fieldName: 'image',
            fileName: 'me.png',
            mediaType: 'image/png',
            source: { bytes: new Uint8Array([1]) },
          },
          { fieldName: 'doc', fileName: 'a.pdf', mediaType: 'application/pdf', source: { file } },
        ],
      }),
    );
    const form = body as FormData;
    expect(form.get('subject')).toBe('Hi');
    expect(form.get('image')).toMatchObject({ name: 'me.png', type: 'image/png', size: 1 });
    expect(form.get('doc')).toMatchObject({ name: 'a.pdf', type: 'application/pdf', size: 4 });
  });
});
