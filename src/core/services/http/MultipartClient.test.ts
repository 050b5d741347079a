/*
 * Exercises uploads, downloads and opening of files through MultipartClient, with the network,
 * cache, log and file opener replaced by recording ones. Before each test, start builds a new
 * world and registers the services the client looks up. A test then scripts an answer or takes the
 * network down, calls the client and checks what was sent, cached, logged or opened. The client
 * and the cache read one shared clock, so moving it forward is how a cached file goes out of date.
 */
import {
  ApiException,
  HttpClientException,
  NoNetworkConnectionException,
  UnauthorizedException,
} from '@core/common/exceptions/CoreException';
import { FileCache } from '@core/platform/filecache/FileCache';
import { StandInFileCache } from '@core/platform/filecache/StandInFileCache';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import type { UploadProgress } from '@core/platform/http/HttpUpload';
import { registry } from '@core/registry/ServiceRegistry';
import { jsonAnswer, recordLog, setUpHttpWorld, type HttpWorld } from '@test/httpTestKit';

import { DistrictService } from '../district/DistrictService';
import { FileUrlService } from '../FileUrlService';
import { MediaType } from './MediaType';
import { MultipartClient } from './MultipartClient';
import { MultipartFile } from './MultipartFile';
import { NuvHttpClient } from './NuvHttpClient';
import { getMediaType } from './PickedFileExtensions';

const API = 'http://127.0.0.1:4455/app/';
const CDN = 'https://cdn.example.org/d455/';
const DAY = 24 * 60 * 60 * 1000;
/**
 * In lower case because the recorded download headers are looked up that way; the recorded uploads
 * keep the spelling the client used, such as X-DistrictId.
 */
const API_HEADER_NAMES = [
  'x-nuv-tenant',
  'x-clientid',
  'x-clientsecret',
  'x-districtid',
  'authorization',
] as const;

let world: HttpWorld;
let client: MultipartClient;
let cache: StandInFileCache;
let clock: { now: number };

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

function picked(name: string, content: string, mimeType: string | null = null, path?: string) {
  return BlobPickedFile.fromBytes(path ?? `file:///picked/${name}`, name, bytes(content), mimeType);
}

/**
 * The order matters: MultipartClient looks its services up in the registry while it is being
 * constructed, so it comes last, after the HTTP client, the file addresses and the cache.
 */
async function start(options: { cdnBaseUrl?: string | null } = {}) {
  world = await setUpHttpWorld();
  world.auth.accessToken = 'access-1';
  const http = registry.put(NuvHttpClient, new NuvHttpClient());
  await http.whenUserAgentBuilt();
  // What the API client and the file addresses read of the district service.
  const district = {
    districtContext: {
      id: 455,
      cdnBaseUrl: options.cdnBaseUrl === undefined ? CDN : options.cdnBaseUrl,
    },
    organizationContext: null,
  };
  registry.put(DistrictService, district as unknown as DistrictService);
  http.requestScope = district;
  registry.put(FileUrlService, new FileUrlService());
  // One object that both closures below read at call time, so a test ages the cached files by
  // adding to now, without waiting or fake timers.
  clock = { now: Date.UTC(2025, 2, 1) };
  cache = registry.put(FileCache, new StandInFileCache({ now: () => clock.now }));
  client = registry.put(MultipartClient, new MultipartClient({ now: () => clock.now }));
}

beforeEach(() => start());
afterEach(() => registry.reset());

/**
 * Functions rather than constants, because world is replaced before each test.
 */
const uploads = () => world.httpUpload.uploads;
const downloads = () => world.httpFetch.requests;
const goOffline = () => (world.networkState.kinds = ['none']);

describe('multipart uploads', () => {
  it('sends the fields in order, then the parts, leaving out the absent ones', async () => {
    world.httpUpload.answer(200, 'ok', { 'content-type': 'text/plain; charset=utf-8' });
    const photo = new MultipartFile(
      'photo',
      bytes('JPEGDATA'),
      MediaType.parse('image/jpeg'),
      'a.jpg',
    );
    const raw = new MultipartFile('raw', bytes('?'), null, 'blob.bin');

    const response = await client.postForm(
      'tip-line/submit',
      { subject: 'Bus 12', anonymous: null, message: 'Late again', phone: undefined },
      [photo, null, raw, undefined],
    );

    // The data stays null because an upload hands back the answer's text without parsing it.
    expect(response).toEqual({ statusCode: 200, body: 'ok', data: null });
    const sent = uploads()[0]!;
    expect(sent.url).toBe(`${API}tip-line/submit`);
    expect(sent.method).toBe('POST');
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.fields).toEqual([
      ['subject', 'Bus 12'],
      ['message', 'Late again'],
    ]);
    // The part without a media type is recorded as application/octet-stream, and the null and
    // undefined parts leave no gap between the other two.
    expect(sent.files.map((f) => [f.fieldName, f.fileName, f.mediaType, text(f.bytes)])).toEqual([
      ['photo', 'a.jpg', 'image/jpeg', 'JPEGDATA'],
      ['raw', 'blob.bin', 'application/octet-stream', '?'],
    ]);
    // The fields come before the files in the body itself.
    const body = text(sent.body);
    // Compares the last field with the first part. The separate fields and files lists above
    // cannot show how the two groups are ordered against each other.
    expect(body.indexOf('name="message"')).toBeLessThan(body.indexOf('name="photo"'));
  });

  it('keeps the order of a Map of fields', async () => {
    // Keys that look like integers make the point: a plain object would list "1" before "2"
    // whatever the insertion order, while a Map keeps "2" first.
    const fields = new Map<string, string | null>([
      ['2', 'two'],
      ['1', 'one'],
      ['skip', null],
    ]);
    await client.upload(`${API}forms`, [], { fields });
    expect(uploads()[0]!.fields).toEqual([
      ['2', 'two'],
      ['1', 'one'],
    ]);
  });

  it('reports progress up to the whole body', async () => {
    const progress: UploadProgress[] = [];
    await client.uploadFile('files', picked('notes.txt', 'x'.repeat(1000), 'text/plain'), {
      onProgress: (p) => progress.push(p),
    });
    // The total covers the whole multipart body with its boundaries and part headers, so it is
    // larger than the 1000 bytes of the file.
    const total = uploads()[0]!.body.length;
    expect(progress.length).toBeGreaterThan(1);
    // A list equal to its own sorted copy never goes down; a repeated count would still pass.
    expect(progress.map((p) => p.sentBytes)).toEqual(
      [...progress.map((p) => p.sentBytes)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toEqual({ sentBytes: total, totalBytes: total });
  });

  it('sends a picked file under "attachment" unless told another field name', async () => {
    await client.uploadFile('conversation/attachment', picked('plan.pdf', '%PDF'));
    // The option changes only the field name; the file name still comes from the picked file.
    await client.uploadFile('files', picked('plan.pdf', '%PDF'), { name: 'plan.pdf' });
    expect(uploads().map((u) => [u.url, u.files[0]!.fieldName, u.files[0]!.fileName])).toEqual([
      [`${API}conversation/attachment`, 'attachment', 'plan.pdf'],
      [`${API}files`, 'plan.pdf', 'plan.pdf'],
    ]);
    // The picker gave no type for this file, so the type comes from the .pdf extension.
    expect(uploads()[0]!.files[0]!.mediaType).toBe('application/pdf');
  });

  it('sends bytes as the part "image" to "files", with the parsed media type or none', async () => {
    await client.uploadBytes(bytes('PNG'), 'image/png', 'me.png');
    // A type that does not parse must not stop the upload: the part goes out without one and is
    // recorded as application/octet-stream.
    await client.uploadBytes(bytes('???'), 'not a type', 'me.dat');
    expect(uploads().map((u) => [u.url, u.files[0]!.fieldName, u.files[0]!.mediaType])).toEqual([
      [`${API}files`, 'image', 'image/png'],
      [`${API}files`, 'image', 'application/octet-stream'],
    ]);
  });

  it('carries the API headers and the token only to the API base', async () => {
    await client.upload(`${API}files`, []);
    await client.upload('https://forms.example.com/submit', []);
    const [api, outside] = uploads().map((u) => u.headers);
    expect(api).toMatchObject({
      Accept: 'application/json',
      'X-ClientSecret': 'nuv-dev-api-secret',
      'X-DistrictId': '455',
      Authorization: 'Bearer access-1',
    });
    // The exact key list matters here: a subset match like the one above would not notice a token
    // or client secret sent to a foreign host.
    expect(Object.keys(outside!).sort()).toEqual(['Accept', 'User-Agent']);
  });
});

describe('upload failures', () => {
  // The rows hold functions that build the answer, so each can serve directly as the upload
  // handler. The two 500 rows differ only in the body: JSON with a message gives an ApiException,
  // an HTML page the plainer HttpClientException.
  it.each([
    ['401', () => new Response('', { status: 401 }), UnauthorizedException, 401],
    [
      '500 with the server error',
      () => jsonAnswer(500, { message: 'Disk full' }),
      ApiException,
      500,
    ],
    [
      '500 with an HTML page',
      () => new Response('<html>oops</html>', { status: 500 }),
      HttpClientException,
      500,
    ],
    ['413 without a body', () => new Response(null, { status: 413 }), HttpClientException, 413],
  ])('map a %s answer as the REST client does', async (_case, answer, expected, status) => {
    world.httpUpload.handler = answer;
    // Turns the rejection into a value so that both its class and its status can be checked. If
    // the upload succeeded by mistake, the response object would fail the class check.
    const failure = await client
      .uploadBytes(bytes('x'), 'image/png', 'a.png')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
    expect(failure).toHaveProperty('statusCode', status);
  });

  it('give the server message of an API error to the error bar', async () => {
    world.httpUpload.handler = () => jsonAnswer(400, { message: 'File type not allowed' });
    const failure = await client.uploadBytes(bytes('x'), null, 'a.exe').catch((e: unknown) => e);
    expect((failure as ApiException).humanReadableMessage).toBe('File type not allowed');
  });

  it('do not refresh the token after a 401', async () => {
    // A refresh that would succeed, so an attempted one would show up as a refresh call instead of
    // passing unnoticed.
    world.auth.onRefresh = async () => 'access-2';
    world.httpUpload.answer(401);
    await expect(client.uploadFile('files', picked('a.txt', 'a'))).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(world.auth.refreshCalls).toBe(0);
    expect(uploads()).toHaveLength(1);
  });

  it('send nothing while offline', async () => {
    goOffline();
    await expect(client.uploadFile('files', picked('a.txt', 'a'))).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    expect(uploads()).toHaveLength(0);
  });

  it('pass transport failures and unreadable picked files on unchanged', async () => {
    const reset = new TypeError('connection reset');
    world.httpUpload.handler = () => {
      throw reset;
    };
    // Compares identity, not just the message: wrapping or copying the error would fail.
    await expect(client.upload(`${API}files`, [])).rejects.toBe(reset);

    // A blob that claims 10 bytes but throws as soon as a slice of it is asked for, like a picked
    // file that has since vanished.
    const unreadable = new BlobPickedFile('file:///gone.pdf', 'gone.pdf', 'application/pdf', {
      size: 10,
      type: '',
      slice: () => {
        throw new Error('The picked file cannot be read');
      },
    } as unknown as Blob);
    await expect(client.uploadFile('files', unreadable)).rejects.toThrow(
      'The picked file cannot be read',
    );
  });
});

describe('the media type of a picked file', () => {
  // These rows are built while the tests are being collected, before beforeEach runs, so they may
  // use picked but not world, client or cache. They go down the order of precedence: picker type,
  // path, then name. The blob address has no extension, which leaves report.pdf to decide, and
  // "png" has no slash, so it does not parse and a.png decides.
  it.each([
    ['the picker’s type first', picked('a.png', '', 'image/webp'), 'image/webp'],
    ['else the type of the path', picked('a', '', null, 'file:///x/photo.JPG'), 'image/jpeg'],
    [
      'else the type of the name',
      picked('report.pdf', '', null, 'blob:http://127.0.0.1/9f1c'),
      'application/pdf',
    ],
    ['past a picker type that does not parse', picked('a.png', '', 'png'), 'image/png'],
    ['none when nothing gives one', picked('data', '', '', 'content://media/7'), null],
  ])('is %s', (_case, file, expected) => {
    expect(getMediaType(file)?.mimeType ?? null).toBe(expected);
  });
});

describe('downloads', () => {
  const PDF = 'docs/menu.pdf';

  function serve(body: string, contentType = 'application/pdf') {
    // Builds a new Response per request, since a body can be read only once. Calling serve again
    // swaps the content for later downloads.
    world.httpFetch.handler = () =>
      new Response(body, { status: 200, headers: { 'content-type': contentType } });
  }

  async function contentOf(path: string) {
    return text((await cache.store.contentOf(path))!);
  }

  it('resolve a stored path on the file host and reuse the cached file while it is valid', async () => {
    serve('%PDF-1');
    const first = await client.downloadFile(PDF);
    expect(downloads().map((r) => r.url)).toEqual([`${CDN}docs/menu.pdf`]);
    expect(first).toMatchObject({
      originalUrl: `${CDN}docs/menu.pdf`,
      mediaType: 'application/pdf',
    });

    // Offline on purpose: a valid cached file is returned before the network check, so this call
    // must succeed without a connection.
    goOffline();
    // Together with the 8 days in the next test this brackets the validity period: after 6 days
    // the copy still counts, after 8 it does not. The exact limit is not tested.
    clock.now += 6 * DAY;
    const again = await client.downloadFile(PDF);
    expect(again).toEqual(first);
    expect(downloads()).toHaveLength(1);
  });

  it('download again once the cached file is out of date', async () => {
    serve('%PDF-1');
    await client.downloadFile(PDF);
    clock.now += 8 * DAY;
    serve('%PDF-2');
    const fresh = await client.downloadFile(PDF);
    expect(downloads()).toHaveLength(2);
    // Reads the stored bytes, because a second request alone would not prove that the new content
    // replaced the old.
    expect(await contentOf(fresh!.path)).toBe('%PDF-2');
  });

  it('log and give none offline without a valid copy; fail when told not to be silent', async () => {
    serve('%PDF-1');
    await client.downloadFile(PDF);
    // The file is still in the cache but past its validity, so the client goes on to the network
    // check, which fails. The outdated copy is not used as a fallback.
    clock.now += 8 * DAY;
    goOffline();
    const log = recordLog();
    try {
      expect(await client.downloadFile(PDF)).toBeNull();
      await expect(
        client.downloadFile('other.pdf', { failSilently: false }),
      ).rejects.toBeInstanceOf(NoNetworkConnectionException);
    } finally {
      // Stops recording even when an expectation above fails, so the recorder does not run on into
      // later tests.
      log.stop();
    }
    const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    // Both failures are logged, the silent one and the one that reaches the caller; failSilently
    // decides only whether the error is thrown as well.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain(`Failed to download file at ${CDN}docs/menu.pdf`);
    expect(errors[1]).toContain(`Failed to download file at ${CDN}other.pdf`);
    expect(downloads()).toHaveLength(1);
  });

  it('keep the query of an address out of the log line', async () => {
    // The refusal is needed to get a log line with the address in it. The query of a signed
    // address works as a credential, so it must not end up in the log at any level.
    world.httpFetch.answer(403);
    const log = recordLog();
    try {
      await client.downloadFile(`${CDN}a.pdf?signature=s3cr3t`);
    } finally {
      log.stop();
    }
    expect(log.lines.map((l) => l.text).join('\n')).not.toContain('s3cr3t');
  });

  it('do not keep a refused download', async () => {
    world.httpFetch.answer(404, 'missing');
    await expect(client.downloadFile(PDF, { failSilently: false })).rejects.toThrow('404');
    // Had the 404 body been stored, later calls would get "missing" as the menu for as long as the
    // entry stayed valid.
    expect(await cache.getFileFromCache(`${CDN}docs/menu.pdf`)).toBeNull();
  });

  // The last row has the API's host and port but a path outside /app/, so comparing hosts alone
  // would wrongly send it the token.
  it.each([
    ['the API base', `${API}files/12`, true],
    ['the district file host', `${CDN}docs/menu.pdf`, false],
    ['another host', 'https://images.example.net/cat.gif', false],
    ['the API host outside the API base', 'http://127.0.0.1:4455/other/a.pdf', false],
  ])(
    'to %s carry the API headers only under the API base',
    async (_case, address, withApiHeaders) => {
      serve('x');
      await client.downloadFile(address);
      const headers = downloads()[0]!.headers;
      expect(headers.accept).toBe('application/json');
      expect(headers['user-agent']).toContain('NuvDistrict');
      // Checks each name on its own, so a single header that leaks to another host, or is missing
      // under the API base, fails the row.
      for (const name of API_HEADER_NAMES) expect(name in headers).toBe(withApiHeaders);
    },
  );

  it('of a stored path go to the API’s files without a file host', async () => {
    // beforeEach has already started a world with a file host, so the registry is emptied before
    // the services are built again without one.
    registry.reset();
    await start({ cdnBaseUrl: null });
    serve('x');
    await client.downloadFile('12/menu.pdf');
    // With no file host the stored path resolves under the API base, which is why this download
    // carries the token.
    expect(downloads()[0]).toMatchObject({
      url: `${API}files/12/menu.pdf`,
      headers: { authorization: 'Bearer access-1' },
    });
  });
});

describe('opening files', () => {
  it('opens the cached file with its path and media type', async () => {
    world.httpFetch.handler = () =>
      new Response('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } });
    expect(await client.downloadAndOpenFile('docs/menu.pdf')).toBe(true);
    const cached = await cache.getFileFromCache(`${CDN}docs/menu.pdf`);
    expect(world.fileOpener.opened).toEqual([{ path: cached!.path, mediaType: 'application/pdf' }]);
  });

  it('answers false and warns when no application takes the file', async () => {
    world.httpFetch.handler = () => new Response('x', { status: 200 });
    world.fileOpener.result = { kind: 'noAppToOpen', message: 'No app for this type' };
    const log = recordLog();
    let opened: boolean;
    try {
      opened = await client.downloadAndOpenFile('docs/plan.xyz');
    } finally {
      log.stop();
    }
    expect(opened).toBe(false);
    // The cache chooses the local path, so the expected log line takes it from what the opener
    // received.
    const path = world.fileOpener.opened[0]!.path;
    expect(log.lines.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
      expect.stringContaining(
        `Failed to open file at ${path} | OpenResultKind.noAppToOpen - No app for this type`,
      ),
    ]);
  });

  it('answers false without opening anything when the download fails', async () => {
    world.httpFetch.answer(500);
    // By default the failed download gives null instead of throwing, and the client stops there,
    // before the opener is called.
    expect(await client.downloadAndOpenFile('docs/menu.pdf')).toBe(false);
    expect(world.fileOpener.opened).toEqual([]);
  });

  it('takes the type of the extension for a local file opened on its own', async () => {
    expect(await client.openFile('file:///data/cache/report.docx')).toBe(true);
    // Replaces the recording open, so the second call leaves no entry and the list below holds
    // only the first. The thrown error has to come back as false, because openFile does not
    // reject.
    world.fileOpener.open = async () => {
      throw new Error('platform gone');
    };
    expect(await client.openFile('file:///data/cache/report.docx')).toBe(false);
    expect(world.fileOpener.opened).toEqual([
      {
        path: 'file:///data/cache/report.docx',
        mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ]);
  });
});
