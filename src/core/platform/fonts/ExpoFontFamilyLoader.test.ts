import { ExpoFontFamilyLoader, type FontFileStore } from './ExpoFontFamilyLoader';
import { FontLoadError } from './FontFamilyLoader';

const sheet = (...weights: number[]) =>
  weights
    .map(
      (w) => `@font-face { font-family: 'Lato'; font-style: normal; font-weight: ${w};
        src: url(https://fonts.example/lato-${w}.ttf) format('truetype'); }`,
    )
    .join('\n');

class MemoryFiles implements FontFileStore {
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];

  cached(key: string): string | null {
    return this.files.get(key) ?? null;
  }

  async download(url: string, key: string): Promise<string> {
    this.downloads.push(url);
    const uri = `file:///cache/fonts/${key}.ttf`;
    this.files.set(key, uri);
    return uri;
  }

  remove(key: string): void {
    this.files.delete(key);
  }
}

function setUp(answers: ((url: string) => Response | Promise<Response>)[] = []) {
  const files = new MemoryFiles();
  const asked: string[] = [];
  const registered: [string, string][] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const answer = answers.shift();
    if (!answer) throw new TypeError('Network request failed');
    return answer(url);
  });
  let failRegistration: (name: string) => boolean = () => false;
  const loader = new ExpoFontFamilyLoader({
    catalogUrl: 'https://catalog.example/css2',
    fetch: fetch as unknown as typeof globalThis.fetch,
    files,
    register: async (name, uri) => {
      if (failRegistration(name)) throw new Error(`bad font file ${name}`);
      registered.push([name, uri]);
    },
  });
  return {
    loader,
    files,
    asked,
    registered,
    failWhen: (f: (name: string) => boolean) => (failRegistration = f),
  };
}

const ok = (body: string) => () => new Response(body, { status: 200 });
const status = (code: number) => () => new Response('', { status: code });

describe('ExpoFontFamilyLoader', () => {
  it('downloads the faces it lacks and registers them under names of their own', async () => {
    const t = setUp([ok(sheet(400, 500))]);
    const faces = await t.loader.loadFamily('Lato', ['400', '500']);
    expect(t.asked).toEqual(['https://catalog.example/css2?family=Lato:wght@400;500&display=swap']);
    expect(t.files.downloads).toEqual([
      'https://fonts.example/lato-400.ttf',
      'https://fonts.example/lato-500.ttf',
    ]);
    expect(faces).toEqual({ '400': 'nuvfont-lato-400', '500': 'nuvfont-lato-500' });
    expect(t.registered).toEqual([
      ['nuvfont-lato-400', 'file:///cache/fonts/lato-400.ttf'],
      ['nuvfont-lato-500', 'file:///cache/fonts/lato-500.ttf'],
    ]);
  });

  it('loads cached faces without the network', async () => {
    const t = setUp();
    t.files.files.set('lato-400', 'file:///c/lato-400.ttf');
    t.files.files.set('lato-500', 'file:///c/lato-500.ttf');
    await expect(t.loader.loadFamily('Lato', ['400', '500'])).resolves.toEqual({
      '400': 'nuvfont-lato-400',
      '500': 'nuvfont-lato-500',
    });
    expect(t.asked).toEqual([]);
  });

  it('asks for the regular face alone when the catalog refuses the weights', async () => {
    const t = setUp([status(400), ok(sheet(400))]);
    const faces = await t.loader.loadFamily('Open Sans', ['400', '500']);
    expect(t.asked[1]).toBe('https://catalog.example/css2?family=Open+Sans&display=swap');
    expect(Object.keys(faces)).toEqual(['400']);
  });

  it('serves the cached faces when the catalog cannot be reached', async () => {
    const t = setUp();
    t.files.files.set('lato-400', 'file:///c/lato-400.ttf');
    await expect(t.loader.loadFamily('Lato', ['400', '500'])).resolves.toEqual({
      '400': 'nuvfont-lato-400',
    });
  });

  it.each([
    ['the catalog cannot be reached', []],
    ['the catalog does not know the family', [status(400), status(400)]],
    [
      'the catalog offers no file the device can install',
      [
        ok(
          sheet(400)
            .replace(/truetype/g, 'woff2')
            .replace(/\.ttf/g, '.woff2'),
        ),
      ],
    ],
  ])('fails when %s and nothing is cached', async (_case, answers) => {
    const t = setUp(answers as ((url: string) => Response)[]);
    await expect(t.loader.loadFamily('Lato', ['400'])).rejects.toThrow(Error);
    expect(t.registered).toEqual([]);
  });

  it('drops a cached file that fails to register, keeps the others', async () => {
    const t = setUp();
    t.files.files.set('lato-400', 'file:///c/lato-400.ttf');
    t.files.files.set('lato-500', 'file:///c/lato-500.ttf');
    t.failWhen((name) => name.endsWith('500'));
    await expect(t.loader.loadFamily('Lato', ['400', '500'])).resolves.toEqual({
      '400': 'nuvfont-lato-400',
    });
    expect(t.files.cached('lato-500')).toBeNull();
    t.failWhen(() => true);
    await expect(t.loader.loadFamily('Lato', ['400'])).rejects.toThrow('bad font file');
    expect(t.files.cached('lato-400')).toBeNull();
  });

  it('names the family, not an address, in its failures', async () => {
    const t = setUp([status(500)]);
    const failure = t.loader.loadFamily('Lato', ['400']);
    await expect(failure).rejects.toThrow(FontLoadError);
    await expect(failure).rejects.toThrow('Font catalog answered 500 for "Lato"');
  });
});
