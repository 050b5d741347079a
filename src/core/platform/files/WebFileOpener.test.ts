import { WebFileOpener } from './WebFileOpener';

function browser(opens: boolean) {
  const opened: string[] = [];
  const clicked: { href: string; download: string }[] = [];
  const target = {
    open: (url: string) => (opened.push(url), opens ? {} : null),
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
  return { opener: new WebFileOpener(target), opened, clicked };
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
