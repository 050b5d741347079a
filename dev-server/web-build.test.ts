import * as fs from 'node:fs';
import * as path from 'node:path';

import { FRAMED_DOCUMENT_POLICY, type DevServer } from './server';
import { rawRequest, startServer, tempDir } from './test-support';

const INDEX = '<!doctype html><title>app shell</title>';
const OUTSIDE_SECRET = 'outside-the-web-root';

let server: DevServer;
let parent: string;

beforeAll(async () => {
  // parent/web is the build; parent/secret.txt and parent/web-other/ must stay out of reach.
  parent = tempDir('traversal');
  const webRoot = path.join(parent, 'web');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(webRoot, 'docs'));
  fs.mkdirSync(path.join(parent, 'web-other'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  fs.writeFileSync(
    path.join(webRoot, '_expo', 'static', 'js', 'entry-1a2b.js'),
    'console.log("app")',
  );
  fs.writeFileSync(path.join(webRoot, 'style.css'), 'body{}');
  fs.writeFileSync(path.join(webRoot, 'logo.PNG'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(webRoot, 'font.woff2'), 'w');
  fs.writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(webRoot, 'blob.unknownext'), 'b');
  fs.writeFileSync(path.join(webRoot, 'docs', 'index.html'), '<p>docs</p>');
  fs.writeFileSync(path.join(webRoot, '..hidden-name.txt'), 'dots are fine');
  fs.writeFileSync(path.join(parent, 'secret.txt'), OUTSIDE_SECRET);
  fs.writeFileSync(path.join(parent, 'web-other', 'x.txt'), OUTSIDE_SECRET);
  fs.symlinkSync(path.join(parent, 'secret.txt'), path.join(webRoot, 'link-out.txt'));
  server = await startServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(parent, { recursive: true, force: true });
});

describe('web build', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/logo.PNG', 'image/png', undefined],
    ['/font.woff2', 'font/woff2', 'w'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/blob.unknownext', 'application/octet-stream', 'b'],
    ['/docs/', 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/..hidden-name.txt', 'text/plain; charset=utf-8', 'dots are fine'],
    ['/style.css?v=3', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const res = await rawRequest(server, urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (content !== undefined) expect(res.text).toBe(content);
  });

  test.each([
    '/home',
    '/settings/profile',
    '/organization/45501/news?id=4',
    '/missing.js',
    '/docs/nested/deeper',
    '/applications',
    '/authors',
    '/__developer',
  ])('answers %s with index.html (single-page fallback)', async (urlPath) => {
    const res = await rawRequest(server, urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toBe(INDEX);
  });

  test.each(['/app/home', '/auth/home', '/__dev/home', '/socket.io', '/app', '/auth'])(
    'does not fall back to index.html under the server prefixes: %s',
    async (urlPath) => {
      const res = await rawRequest(server, urlPath);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.text).not.toContain('app shell');
    },
  );

  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/docs/..%2f..%2fsecret.txt',
    '/..%2fweb-other/x.txt',
    '/../web-other/x.txt',
    '/..%5csecret.txt',
    '/%00/secret.txt',
    '/link-out.txt',
    '/../no-such-file.txt',
  ])('refuses to leave the web root: %s', async (urlPath) => {
    const res = await rawRequest(server, urlPath);
    expect([400, 403]).toContain(res.status);
    expect(res.text).not.toContain(OUTSIDE_SECRET);
    expect(res.text).not.toContain('app shell');
  });

  test.each(['//SECRET', '/%2fSECRET', '/%2f%2fSECRET'])(
    'an absolute path is read inside the web root: %s',
    async (pattern) => {
      const res = await rawRequest(
        server,
        pattern.replace(
          'SECRET',
          encodeURIComponent(path.join(parent, 'secret.txt')).replace(/^%2F/, ''),
        ),
      );
      expect(res.text).not.toContain(OUTSIDE_SECRET);
    },
  );

  test('a badly encoded path is a 400, not a crash', async () => {
    expect((await rawRequest(server, '/%E0%A4%A')).status).toBe(400);
    expect((await rawRequest(server, '/')).status).toBe(200);
  });

  test('HEAD gives the headers without the body; other methods are refused', async () => {
    const head = await rawRequest(server, '/style.css', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('6');
    expect(head.text).toBe('');
    const post = await rawRequest(server, '/home', { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });

  test.each([
    ['the app shell in a frame', '/home', 'iframe', FRAMED_DOCUMENT_POLICY],
    ['a sign-in page in a frame', '/sso/saml?idpId=1', 'iframe', FRAMED_DOCUMENT_POLICY],
    ['a test page in an old frame', '/app/__pages/links', 'frame', FRAMED_DOCUMENT_POLICY],
    ['the app shell as the window', '/home', 'document', undefined],
    ['a page the app fetches itself', '/app/__pages/links', 'empty', undefined],
  ])('%s gets the sandbox policy: %s', async (_case, address, dest, policy) => {
    const answer = await rawRequest(server, address, { headers: { 'Sec-Fetch-Dest': dest } });
    expect(answer.headers['content-security-policy']).toBe(policy);
  });

  test('index.html is never cached, so a rebuild shows at once', async () => {
    expect((await rawRequest(server, '/home')).headers['cache-control']).toBe('no-cache');
  });
});

describe('without a web build', () => {
  test.each([
    ['an empty folder', () => tempDir('empty')],
    ['a missing folder', () => path.join(tempDir('gone'), 'dist')],
  ])('answers 503 with a hint for %s, while the API still works', async (_case, makeRoot) => {
    const bare = await startServer({ webRoot: makeRoot() });
    try {
      for (const urlPath of ['/', '/home', '/style.css']) {
        const res = await rawRequest(bare, urlPath);
        expect(res.status).toBe(503);
        expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(res.text).toBe('web build missing: run npm run build:web');
      }
      const api = await rawRequest(bare, '/app/district/context?districtId=455', {
        headers: { 'X-ClientId': 'nuv-dev-client', 'X-ClientSecret': 'nuv-dev-api-secret' },
      });
      expect(api.status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  test('a build that appears later is served without a restart', async () => {
    const root = tempDir('later');
    const bare = await startServer({ webRoot: root });
    try {
      expect((await rawRequest(bare, '/')).status).toBe(503);
      fs.writeFileSync(path.join(root, 'index.html'), INDEX);
      expect((await rawRequest(bare, '/')).text).toBe(INDEX);
    } finally {
      await bare.close();
    }
  });
});
