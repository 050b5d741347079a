import { WebFileOpener } from './WebFileOpener';

function browser(opens: boolean, pdfViewerEnabled?: boolean) {
  const opened: string[] = [];
  const clicked: { href: string; download: string }[] = [];
  const target = {
    windows: [] as { opener: unknown }[],
    navigator: { pdfViewerEnabled },
    open(url: string) {
      opened.push(url);
      if (!opens) return null;
      const window = { opener: 'the app' as unknown };
      target.windows.push(window);
      return window;
    },
    document: {
      createElement: () => {
        const link = {
          href: '',
          download: 'unset',
          click: () => clicked.push({ href: link.href, download: link.download }),
        };
        return link as unknown as HTMLAnchorElement;
      },
    },
  };
  return { opener: new WebFileOpener(target), opened, clicked, windows: target.windows };
}

describe('opening cached files in the browser', () => {
  it('opens a blob file in a new tab', async () => {
    const { opener, opened } = browser(true);
    expect(await opener.open('blob:http://127.0.0.1:4455/9f1c', 'application/pdf')).toEqual({
      kind: 'done',
      message: 'done',
    });
    expect(opened).toEqual(['blob:http://127.0.0.1:4455/9f1c']);
  });

  it('saves the file as a download when the tab is blocked', async () => {
    const { opener, clicked } = browser(false);
    expect((await opener.open('blob:http://127.0.0.1:4455/9f1c', null)).kind).toBe('done');
    expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1:4455/9f1c', download: '' }]);
  });

  it('opens nothing that is not one of its files', async () => {
    const { opener, opened } = browser(true);
    expect((await opener.open('https://evil.example/x.pdf', null)).kind).toBe('fileNotFound');
    expect((await opener.open('javascript:alert(1)', null)).kind).toBe('fileNotFound');
    expect(opened).toEqual([]);
  });
});

describe('documents that would run as the app', () => {
  const FILE = 'blob:http://127.0.0.1:4455/9f1c';
  it.each([
    ['text/html'],
    ['text/html; charset=utf-8'],
    ['image/svg+xml'],
    ['application/xhtml+xml'],
    ['text/xml'],
    ['application/xml'],
    [null],
  ])('%s is saved as a download, never shown in a tab', async (mediaType) => {
    const { opener, opened, clicked } = browser(true);
    expect((await opener.open(FILE, mediaType)).kind).toBe('done');
    expect(opened).toEqual([]);
    expect(clicked).toEqual([{ href: FILE, download: '' }]);
  });

  it.each([['application/pdf'], ['image/png'], ['text/plain']])(
    '%s opens in a tab that has no handle on the app',
    async (mediaType) => {
      const { opener, opened, windows } = browser(true);
      expect((await opener.open(FILE, mediaType)).kind).toBe('done');
      expect(opened).toEqual([FILE]);
      expect(windows.map((w) => w.opener)).toEqual([null]);
    },
  );
});

describe('a browser without a PDF viewer', () => {
  const FILE = 'blob:http://127.0.0.1:4455/9f1c';
  it.each([
    ['application/pdf', false, 'saved'],
    ['application/pdf; charset=binary', false, 'saved'],
    ['application/pdf', true, 'shown'],
    // A browser that does not say keeps the tab.
    ['application/pdf', undefined, 'shown'],
    ['image/png', false, 'shown'],
  ] as const)('%s with a viewer %s is %s', async (mediaType, viewer, outcome) => {
    const { opener, opened, clicked } = browser(true, viewer);
    expect((await opener.open(FILE, mediaType)).kind).toBe('done');
    expect(opened).toEqual(outcome === 'shown' ? [FILE] : []);
    expect(clicked).toEqual(outcome === 'saved' ? [{ href: FILE, download: '' }] : []);
  });
});
