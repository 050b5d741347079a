import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { copyTranslationAssets, translationAssetFor } from './translationAssets';

let dir: string;
let l10n: string;
let assets: string;

function write(relative: string, text: string): string {
  const file = path.join(l10n, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'l10n-assets-'));
  l10n = path.join(dir, 'l10n');
  assets = path.join(dir, 'assets');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('translationAssetFor', () => {
  it.each([
    ['an app language', 'app/es.json', 'app/es.l10n'],
    ['a core language', 'core/haw.json', 'core/haw.l10n'],
    ['English, which stays in the bundle', 'app/en.json', null],
    ['a file of another kind', 'app/notes.txt', null],
    ['a file outside the two sets', 'other/fr.json', null],
  ])('%s', (_case, relative, copy) => {
    const file = write(relative, '{"k":"v"}');
    const target = translationAssetFor(file, l10n, assets);
    expect(target).toBe(copy === null ? null : path.join(assets, copy));
    if (target) expect(fs.readFileSync(target, 'utf8')).toBe('{"k":"v"}');
  });

  it('copies the file afresh once it has changed', () => {
    const file = write('app/fr.json', '{"k":"old"}');
    const target = translationAssetFor(file, l10n, assets)!;
    fs.writeFileSync(file, '{"k":"new"}');
    translationAssetFor(file, l10n, assets);
    expect(fs.readFileSync(target, 'utf8')).toBe('{"k":"new"}');
  });
});

it('copyTranslationAssets copies every language of both sets but English', () => {
  for (const relative of ['app/en.json', 'app/de.json', 'core/en.json', 'core/de.json']) {
    write(relative, '{}');
  }
  copyTranslationAssets(l10n, assets);
  const copies = ['app', 'core'].flatMap((kind) =>
    fs.readdirSync(path.join(assets, kind)).map((name) => `${kind}/${name}`),
  );
  expect(copies.sort()).toEqual(['app/de.l10n', 'core/de.l10n']);
});
