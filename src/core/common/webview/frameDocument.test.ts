import { frameDocumentFor, withStartScripts } from './frameDocument';

const S = '<script>START</script>';

describe('withStartScripts', () => {
  it.each([
    [
      '<!DOCTYPE html><html><head><title>t</title></head></html>',
      `<!DOCTYPE html><html><head>${S}<title>t</title></head></html>`,
    ],
    [
      '<HTML><HEAD lang="x"><script>own()</script>',
      `<HTML><HEAD lang="x">${S}<script>own()</script>`,
    ],
    ['<html><body><script>own()</script>', `<html>${S}<body><script>own()</script>`],
    ['<!doctype html><p>x', `<!doctype html>${S}<p>x`],
    ['<p>fragment</p>', `${S}<p>fragment</p>`],
    ['', S],
  ])("runs before the page's own scripts: %j", (html, expected) => {
    expect(withStartScripts(html, 'START')).toBe(expected);
  });

  it('does not take a <header> element for the head', () => {
    expect(withStartScripts('<header>h</header>', 'START')).toBe(`${S}<header>h</header>`);
  });

  it('adds the base address, escaped, before the scripts', () => {
    expect(withStartScripts('<head></head>', 'START', 'https://localhost/a?b=1&c="x"')).toBe(
      `<head><base href="https://localhost/a?b=1&amp;c=&quot;x&quot;">${S}</head>`,
    );
  });
});

describe('withStartScripts on hostile pages', () => {
  // Each of these took seconds with a pattern that rescans the page at every unclosed tag; the
  // time limit only guards against that, it is no speed goal.
  const KB120 = 120 * 1024;
  const repeated = (part: string) => part.repeat(Math.ceil(KB120 / part.length));
  it.each([
    ['unclosed "<head " tags', repeated('<head '), 0],
    ['unclosed "<HTML\t" tags', repeated('<HTML\t'), 0],
    ['"<head " tags, then a real one', `${repeated('<head x')}><p>`, KB120 + 1],
  ])(
    '%s get the scripts in one pass',
    (_case, html, scriptAt) => {
      const page = withStartScripts(html, 'START');
      expect(page.length).toBe(html.length + S.length);
      expect(page.indexOf(S)).toBe(scriptAt === 0 ? 0 : html.indexOf('>') + 1);
    },
    1000,
  );
});

describe('frameDocumentFor', () => {
  const APP = 'http://127.0.0.1:4461';
  it.each([
    ['about:blank', { kind: 'text', html: '' }],
    [
      `${APP}/app/__pages/second`,
      { kind: 'address', url: `${APP}/app/__pages/second`, ownOrigin: true },
    ],
    [
      'http://localhost:4461/x',
      { kind: 'address', url: 'http://localhost:4461/x', ownOrigin: false },
    ],
    [
      'https://idp.example.com/',
      { kind: 'address', url: 'https://idp.example.com/', ownOrigin: false },
    ],
    [
      'data:text/html,<p>x</p>',
      { kind: 'address', url: 'data:text/html,<p>x</p>', ownOrigin: false },
    ],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
  ])('%j', (url, expected) => {
    expect(frameDocumentFor(url, APP)).toEqual(expected);
  });
});
