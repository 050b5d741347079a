/*
 * Checks that the form addresses handed out by the content endpoint lead to pages the same server
 * answers. `formsOf` fetches an organization's forms over HTTP and flattens their tree; the cases
 * then open or inspect the addresses it returns. The last case builds its own addresses to reach
 * the not-found page.
 */
import type { DevServer } from './server';
import { API_HEADERS, rawRequest, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started), { reset: false });

interface FormNode {
  name: string;
  formUrl: string | null;
  children: FormNode[];
}

async function formsOf(orgId: number, host?: string): Promise<FormNode[]> {
  const headers: Record<string, string> = host ? { ...API_HEADERS, Host: host } : API_HEADERS;
  const answer = await rawRequest(server, `/app/content?orgId=${orgId}&resourceSet=forms`, {
    headers,
  });
  expect(answer.status).toBe(200);
  // A node with children is replaced by its descendants, so a folder without an address does not
  // reach the assertions; a folder with no children would be returned as a form.
  const leaves = (nodes: FormNode[]): FormNode[] =>
    nodes.flatMap((node) => (node.children.length > 0 ? leaves(node.children) : [node]));
  return leaves((JSON.parse(answer.text) as { items: FormNode[] }).items);
}

describe('the stand-in form pages', () => {
  it.each([45501, 45502, 45503])(
    'every form of organization %d points at a page of the stand-in itself, which opens',
    async (orgId) => {
      // `server.url` ends in a slash, which must go before `/app/` is appended.
      const origin = server.url.replace(/\/$/, '');
      for (const form of await formsOf(orgId)) {
        expect(form.formUrl?.startsWith(`${origin}/app/__forms/`)).toBe(true);
        // A frame sends no API headers.
        const page = await fetch(form.formUrl!);
        expect(page.status).toBe(200);
        const html = await page.text();
        expect(html).toContain(`<h1>${form.name.replace(/'/g, '&#39;')}</h1>`);
        expect(html).toContain('<form id="stand-in-form">');
      }
    },
  );

  it('follow the name the client reached the stand-in by', async () => {
    const port = server.port;
    // The address has to follow the Host header of this request.
    const [form] = await formsOf(45501, `localhost:${port}`);
    expect(form!.formUrl).toMatch(new RegExp(`^http://localhost:${port}/app/__forms/`));
  });

  it.each(['quillby-high/nope', 'nowhere/absence'])(
    'answer a 404 page for the unknown form %s',
    async (path) => {
      const page = await fetch(`${server.url}app/__forms/${path}`);
      expect(page.status).toBe(404);
      expect(await page.text()).toContain('This form is not here.');
    },
  );
});
