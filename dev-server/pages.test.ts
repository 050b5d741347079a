import type { DevServer } from './server';
import { serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started), { reset: false });

const get = (name: string) => fetch(`${server.url}app/__pages/${name}`);

describe('the web view test pages', () => {
  it('answer without the API client headers, as a frame sends none', async () => {
    const answer = await get('links');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    for (const href of [
      'appres://45501/Document/99',
      '/app/__pages/second',
      'https://outside.example.org/news',
      'mailto:office@example.org',
    ]) {
      expect(html).toContain(`href="${href}"`);
    }
  });

  it('serve the player stand-in as a script and a missing page as a 404 page', async () => {
    expect((await get('video-player.js')).headers.get('content-type')).toMatch(/^text\/javascript/);
    const missing = await get('missing');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('This page is gone.');
  });

  it.each(['nope', 'constructor', '__proto__'])(
    'answer 404 for the unknown page %j',
    async (name) => {
      expect((await get(name)).status).toBe(404);
    },
  );
});
