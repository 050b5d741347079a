import type * as AssetText from '@core/platform/assets/readAssetText';

import type * as Localizations from './BaseLocalizations';

// The phones' asset reading needs a device; the file's module id is what is checked here.
jest.mock('@core/platform/assets/readAssetText', () => ({ readAssetText: jest.fn() }));

// The test setup has loaded the localizations already, with the real reader: load them afresh.
let readAssetText: typeof AssetText.readAssetText;
let readTranslationFile: typeof Localizations.readTranslationFile;
beforeAll(() => {
  jest.resetModules();
  ({ readAssetText } = jest.requireMock<typeof AssetText>('@core/platform/assets/readAssetText'));
  ({ readTranslationFile } = jest.requireActual<typeof Localizations>('./BaseLocalizations'));
});

describe('readTranslationFile', () => {
  it.each<[string, () => unknown]>([
    ['a required module', () => ({ greeting: 'Hola' })],
    ['an imported module namespace', () => Promise.resolve({ default: { greeting: 'Hola' } })],
    ['an asset module id, read as a file', () => 7],
    ['an imported asset module id', () => Promise.resolve({ default: 7 })],
  ])('reads %s', async (_case, file) => {
    jest.mocked(readAssetText).mockResolvedValue('{"greeting":"Hola"}');
    await expect(readTranslationFile(file)).resolves.toEqual({ greeting: 'Hola' });
  });

  it('fails on an asset whose file cannot be read, so the caller falls back to English', async () => {
    jest.mocked(readAssetText).mockRejectedValue(new Error('gone'));
    await expect(readTranslationFile(() => 7)).rejects.toThrow('gone');
  });
});
