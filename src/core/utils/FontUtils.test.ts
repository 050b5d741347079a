/*
 * Checks how a font family is loaded through the registered loader and how its faces are then put
 * into the Material text styles. FontUtils keeps its loads in a module-wide map keyed by name and
 * weights. Each case therefore starts with a new loader and ends with a cleared cache, or a family
 * loaded earlier would be served without a request.
 */
import { MD3LightTheme } from 'react-native-paper';

import { FontUtils } from './FontUtils';
import { FontFamilyLoader, FontLoadError } from '../platform/fonts/FontFamilyLoader';
import { StandInFontFamilyLoader } from '../platform/fonts/StandInFontFamilyLoader';
import { registry } from '../registry/ServiceRegistry';

let loader: StandInFontFamilyLoader;

beforeEach(() => {
  loader = new StandInFontFamilyLoader({ Lato: ['400', '500'], 'Open Sans': ['400'] });
  registry.put(FontFamilyLoader, loader);
});

afterEach(() => {
  registry.delete(FontFamilyLoader);
  FontUtils.clearCache();
});

describe('FontUtils.loadFamily', () => {
  it('loads a family once per run, also under concurrent calls', async () => {
    // The map holds the promise, not the finished faces, so the second call finds the load that is
    // still running and both get the same object.
    const [a, b] = await Promise.all([FontUtils.loadFamily('Lato'), FontUtils.loadFamily('Lato')]);
    // The name is trimmed before the key is built, so this spelling hits the same entry.
    await FontUtils.loadFamily('  Lato ');
    expect(a).toEqual({ '400': 'Lato-400', '500': 'Lato-500' });
    expect(b).toBe(a);
    expect(loader.requests).toHaveLength(1);
  });

  it('tries a failed family again at the next call', async () => {
    // A rejected load removes its own entry from the map; if it stayed, the next call would get
    // the old rejection although the family is available by then.
    await expect(FontUtils.loadFamily('Merriweather')).rejects.toThrow(FontLoadError);
    loader.families.set('Merriweather', ['400']);
    await expect(FontUtils.loadFamily('Merriweather')).resolves.toEqual({
      '400': 'Merriweather-400',
    });
    expect(loader.requests).toHaveLength(2);
  });

  it.each([
    '',
    '   ',
    'Lato; } body {',
    '../../etc',
    '"Roboto"',
    'Roboto%0A',
    'https://fonts.example/x',
  ])('refuses %j without asking the facility', async (family) => {
    await expect(FontUtils.loadFamily(family)).rejects.toThrow(FontLoadError);
    // The name is tested before the loader is looked up, so a refused one never becomes a request.
    expect(loader.requests).toEqual([]);
  });

  it('collapses blanks in the name it asks for', async () => {
    await FontUtils.loadFamily(' Open \n  Sans ');
    expect(loader.requests[0]?.family).toBe('Open Sans');
  });
});

describe('FontUtils.withFaces', () => {
  const fonts = MD3LightTheme.fonts;

  it('asks for the weights the Material styles use', () => {
    expect(FontUtils.weightsOf(fonts)).toEqual(['400', '500']);
  });

  it('uses the nearest loaded weight where the family lacks one, the lighter on a tie', () => {
    // Weight 500 has no face here and takes the one for 400, the only candidate; the style's
    // fontWeight itself stays 500.
    const onlyRegular = FontUtils.withFaces(fonts, { '400': 'R' });
    expect(onlyRegular.titleMedium.fontFamily).toBe('R');
    expect(onlyRegular.titleMedium.fontWeight).toBe('500');
    const tie = FontUtils.withFaces(fonts, { '300': 'Light', '700': 'Bold' });
    expect(tie.bodyLarge.fontFamily).toBe('Light');
    expect(FontUtils.withFaces(fonts, { '600': 'Semi' }).bodyLarge.fontFamily).toBe('Semi');
  });

  it('replaces only the family of every style, the default style included', () => {
    const result = FontUtils.withFaces(fonts, { '400': 'R', '500': 'M' });
    for (const [variant, style] of Object.entries(result)) {
      const original = fonts[variant as keyof typeof fonts];
      expect(style).toEqual({
        ...original,
        fontFamily: style.fontWeight === '500' ? 'M' : 'R',
      });
    }
    // The theme's styles are shared, so withFaces has to work on copies.
    expect(fonts.bodyLarge.fontFamily).not.toBe('R');
  });

  it('leaves styles unchanged when no face was loaded', () => {
    expect(FontUtils.withFaces(fonts, {})).toEqual(fonts);
  });
});
