import { fileAddress } from './ExpoShareSheet';
import { WebShareSheet } from './WebShareSheet';

describe('share sheet addresses and the web stand-in', () => {
  it.each([
    ['/data/files/report 1.pdf', 'file:///data/files/report%201.pdf'],
    ['/data/files/a#b?.pdf', 'file:///data/files/a%23b%3F.pdf'],
    ['file:///data/files/a.pdf', 'file:///data/files/a.pdf'],
    ['content://media/external/1', 'content://media/external/1'],
  ])('shares the file %j at %j', (path, expected) => {
    expect(fileAddress(path)).toBe(expected);
  });

  it('records each request and uses the browser dialog for texts, where there is one', async () => {
    const shared: { title?: string; text?: string }[] = [];
    const win: ConstructorParameters<typeof WebShareSheet>[0] = {
      navigator: { share: async (data) => void shared.push(data) },
    };
    const sheet = new WebShareSheet(win);
    await sheet.shareText('Get the app', 'Our district');
    await sheet.shareFiles([{ path: '/a.pdf', mediaType: 'application/pdf' }]);
    expect(win?.__nuvSharedItems).toEqual([
      { kind: 'text', text: 'Get the app', subject: 'Our district' },
      { kind: 'files', files: [{ path: '/a.pdf', mediaType: 'application/pdf' }] },
    ]);
    expect(shared).toEqual([{ title: 'Our district', text: 'Get the app' }]);
  });

  it('treats a closed browser dialog as done and passes other failures on', async () => {
    const dismissed = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const failures = [dismissed, new Error('not allowed')];
    const sheet = new WebShareSheet({
      navigator: {
        share: async () => {
          throw failures.shift();
        },
      },
    });
    await expect(sheet.shareText('a', null)).resolves.toBeUndefined();
    await expect(sheet.shareText('b', null)).rejects.toThrow('not allowed');
  });
});
