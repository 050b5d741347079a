/*
 * Checks how an organization's colours and font become a light and a dark theme. The first groups
 * build schemes and themes directly and measure colours, contrast and elevation. The setTheme
 * group passes a recording target and looks at the order, number and identity of the themes
 * written to it: colours go out at once, and a font follows in a second pair when it has loaded.
 * Logger, font loader and font cache are shared state, reset after each test.
 */
import { MD3LightTheme } from 'react-native-paper';

import { ColorUtils } from './ColorUtils';
import { FontUtils } from './FontUtils';
import { NuvLogger } from './NuvLogger';
import {
  ThemeUtils,
  type AppTheme,
  type OrganizationThemeSource,
  type ThemeTarget,
} from './ThemeUtils';
import { FontFamilyLoader } from '../platform/fonts/FontFamilyLoader';
import { StandInFontFamilyLoader } from '../platform/fonts/StandInFontFamilyLoader';
import { registry } from '../registry/ServiceRegistry';

/**
 * Stands in for the holder of the two themes. Every write is noted by name, so a test can check
 * order and count, and the getters return the theme last written, null before that.
 */
function recordingTarget() {
  const writes: string[] = [];
  let light: AppTheme | null = null;
  let dark: AppTheme | null = null;
  const target: ThemeTarget = {
    lightTheme: {
      get value() {
        return light;
      },
      set value(v) {
        writes.push('light');
        light = v;
      },
    },
    darkTheme: {
      get value() {
        return dark;
      },
      set value(v) {
        writes.push('dark');
        dark = v;
      },
    },
  };
  return {
    target,
    writes,
    // The assertion hides the null held before the first write, so call these after a theme has
    // been set.
    light: () => light!,
    dark: () => dark!,
  };
}

/**
 * Points the shared logger at an array, one entry for each event with its framed lines joined. The
 * afterEach below switches the logger off again.
 */
function captureLog() {
  const messages: { level: string; text: string }[] = [];
  NuvLogger.configure({
    enabled: true,
    sink: (lines, level) => messages.push({ level, text: lines.join('\n') }),
  });
  return messages;
}

/** A font loader whose Lato loads only once the returned function is called. */
function gateLato(): () => void {
  const loader = new StandInFontFamilyLoader({ Lato: ['400', '500'] });
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before this function returns it.
  loader.gate = new Promise<void>((resolve) => (release = resolve));
  registry.put(FontFamilyLoader, loader);
  return release;
}

const org = (theme: OrganizationThemeSource) => ({ theme });

afterEach(() => {
  // A loader or a loaded font left over from one test could change what the next one sees, for
  // instance where no font facility may be registered.
  NuvLogger.configure({ enabled: false });
  registry.delete(FontFamilyLoader);
  FontUtils.clearCache();
});

describe('default themes', () => {
  it('builds the light scheme on material blue', () => {
    const s = ThemeUtils.defaultTheme.app.scheme;
    // toMatchObject checks just the roles listed. The containers are the primary with each channel
    // at 80 percent: 0x21 (33) gives 26, or 0x1a, 0x96 (150) gives 120, or 0x78, and 0xf3 (243)
    // gives 194, or 0xc2.
    expect(s).toMatchObject({
      brightness: 'light',
      primary: 0xff2196f3,
      secondary: 0xff2196f3,
      surface: 0xffffffff,
      background: 0xfff8f8f8,
      error: 0xffb00020,
      tertiaryContainer: 0x00000000,
      // White on material blue is 3.1:1, under AA: black is its readable text.
      onPrimary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
      primaryContainer: 0xff1a78c2,
      secondaryContainer: 0xff1a78c2,
    });
    expect(ThemeUtils.defaultTheme.dark).toBe(false);
    expect(ThemeUtils.defaultTheme.colors.primary).toBe('#2196f3');
    // Compared by identity: without a font of its own the theme shares Paper's fonts object
    // instead of copying it.
    expect(ThemeUtils.defaultTheme.fonts).toBe(MD3LightTheme.fonts);
  });

  it('builds the dark scheme with its own background, surface and error', () => {
    const theme = ThemeUtils.defaultDarkTheme;
    expect(theme.app.scheme).toMatchObject({
      brightness: 'dark',
      primary: 0xff2196f3,
      background: 0xff121212,
      surface: 0xff181818,
      // The material pink 0xffcf6679, lightened to read at 4.5:1 on a dialog (4.0:1 before).
      error: 0xffdb8c9b,
      onSurface: 0xffffffff,
      // White on this pink is 3.6:1, under AA.
      onError: 0xff000000,
    });
    expect(theme.dark).toBe(true);
    expect(theme.app.dialogBackgroundColor).toBe('#2a2a2a');
  });
});

describe('dark primary against the background', () => {
  // Nearness to the background decides here, not the contrast ratio. The grey 0x555555 has about
  // 2.5:1 on 0x121212 and gives way, while the navy 0x0d47a1 has about 2.2:1 and stays, its blue
  // channel being far from the background's.
  it.each([
    [0xff555555, 0xffc4c4c4],
    [0xff0d47a1, 0xff0d47a1],
    [0xff2196f3, 0xff2196f3],
  ])('primary %s becomes %s', (primary, expected) => {
    const scheme = ThemeUtils._createDarkColorScheme({ primary });
    expect(scheme.primary).toBe(expected);
    // No secondary was given, so it follows the primary, including the replacement.
    expect(scheme.secondary).toBe(expected);
  });

  it('keeps a given secondary unchanged, and tests against a given background', () => {
    const scheme = ThemeUtils._createDarkColorScheme({
      primary: 0xff555555,
      secondary: 0xff565656,
    });
    expect(scheme.primary).toBe(0xffc4c4c4);
    // One step per channel away from the primary that was replaced, yet kept, because a secondary
    // that is given is not put to this test.
    expect(scheme.secondary).toBe(0xff565656);
    // Near the default dark background, but not near a given dark navy one.
    expect(ThemeUtils._createDarkColorScheme({ primary: 0xff1a1a1a }).primary).toBe(0xffc4c4c4);
    const onNavy = ThemeUtils._createDarkColorScheme({
      primary: 0xff1a1a1a,
      background: 0xff0d47a1,
    });
    // The same grey that was replaced above stays here, since what counts is its distance from the
    // background in use.
    expect(onNavy.primary).toBe(0xff1a1a1a);
  });
});

describe("the organization's background and card in the dark scheme", () => {
  // The columns are the given background and card, then the background and surface expected in the
  // dark scheme. The two are judged separately: in the last case the light background is replaced
  // and the dark card stays.
  it.each([
    ['light ones give way to the dark defaults', 0xfff5f5f5, 0xffffffff, 0xff121212, 0xff181818],
    ['dark ones are kept', 0xff202a44, 0xff2b2b2b, 0xff202a44, 0xff2b2b2b],
    ['a light background alone gives way', 0xffeeeeee, 0xff303030, 0xff121212, 0xff303030],
  ])('%s', (_case, background, card, darkBackground, darkSurface) => {
    const colours = { primary: 0xff0d47a1, secondary: 0xffffc107, background, card };
    const dark = ThemeUtils._createDarkColorScheme(colours);
    expect([dark.background, dark.surface]).toEqual([darkBackground, darkSurface]);
    // White in all three cases, since the background ends up dark whether it was given or
    // replaced.
    expect(dark.onBackground).toBe(0xffffffff);
    expect(dark.secondary).toBe(0xffffc107);
    // The light scheme keeps them as given.
    const light = ThemeUtils._createLightColorScheme(colours);
    expect([light.background, light.surface]).toEqual([background, card]);
  });

  it('tests the primary against the dark background it ends up with', () => {
    // A light background is replaced, so a primary near it is kept.
    const scheme = ThemeUtils._createDarkColorScheme({
      primary: 0xffeeeeee,
      background: 0xffeeeeee,
    });
    expect(scheme.primary).toBe(0xffeeeeee);
  });
});

describe('the primary, secondary and error as text in the dark scheme', () => {
  // The grounds a coloured text may lie on in the dark theme. Dark surfaces get lighter with their
  // level, so a text that reads on the plain background can still fail on level 5.
  const grounds = (theme: AppTheme) => [
    theme.colors.background,
    theme.colors.surface,
    theme.app.dialogBackgroundColor,
    theme.colors.elevation.level5,
  ];
  it.each([
    ['a navy on the default dark surfaces', { primary: 0xff1b4f8a, secondary: 0xff5c6bc0 }],
    ['a dark red on a dark card', { primary: 0xffb23a48, card: 0xff2b2b2b }],
    ['a green and a yellow', { primary: 0xff2e7d4f, secondary: 0xfff2b632 }],
  ])('reach AA on every dark ground for %s, and fills keep the colour', (_case, colours) => {
    const theme = ThemeUtils._createTheme(ThemeUtils._createDarkColorScheme(colours));
    // In the dark theme these Paper colours are the readable variants, which can be lighter than
    // the colours given.
    for (const text of [theme.colors.primary, theme.colors.secondary, theme.colors.error]) {
      for (const ground of grounds(theme)) {
        const ratio = ColorUtils.contrastRatio(
          ColorUtils.fromHex(text)!,
          ColorUtils.fromHex(ground)!,
        );
        // The pair of colours is part of the compared object, so a failure names the text and the
        // ground that fall short.
        expect({ text, ground, aa: ratio >= 4.5 }).toEqual({ text, ground, aa: true });
      }
    }
    // The lightening stays out of the scheme's primary and the fill, which keep the organization's
    // exact colour.
    expect(theme.app.scheme.primary).toBe(colours.primary);
    expect(theme.app.primaryFill).toBe(ColorUtils.toCss(colours.primary));
  });

  it('keeps a colour that already reads, and the light scheme keeps its colours', () => {
    const dark = ThemeUtils._createDarkColorScheme({ primary: 0xff90caf9, secondary: 0xfff2b632 });
    // A colour that meets the ratio on the dark grounds must come back unchanged, not lightened
    // further.
    expect([dark.primaryText, dark.secondaryText]).toEqual([0xff90caf9, 0xfff2b632]);
    const light = ThemeUtils._createTheme(
      ThemeUtils._createLightColorScheme({ primary: 0xff1b4f8a }),
    );
    expect(light.colors.primary).toBe('#1b4f8a');
  });
});

describe("text on an organization's colours", () => {
  // Each pair is a colour and the text drawn on it; all must reach the AA ratio.
  const onColours = (theme: AppTheme): [string, string][] => {
    // Read from the finished theme and not the scheme: in the dark theme primary may have been
    // lightened, and its text must suit the colour really shown.
    const c = theme.colors;
    return [
      [c.primary, c.onPrimary],
      [c.secondary, c.onSecondary],
      [c.primaryContainer, c.onPrimaryContainer],
      [c.secondaryContainer, c.onSecondaryContainer],
      [c.surface, c.onSurface],
      [c.background, c.onBackground],
      [c.error, c.onError],
    ];
  };
  // Mostly middling and light colours, where white text fails. One of black and white always
  // reaches the ratio on an opaque colour: their two contrast ratios multiply to 21, so the better
  // one is at least 4.58.
  it.each([
    ['a mid blue, where white reads at 3.1:1', { primary: 0xff2196f3 }],
    ['a light yellow', { primary: 0xffffeb3b, secondary: 0xfffff59d }],
    ['a mid green and an orange', { primary: 0xff4caf50, secondary: 0xffff9800 }],
    ['a dark navy on a grey background', { primary: 0xff0d2f5a, background: 0xff9e9e9e }],
    ['a mid grey card', { primary: 0xff880e4f, card: 0xff808080 }],
  ])('reaches AA on %s, light and dark', (_case, colours) => {
    // Both schemes come from the same colours, so a card or background that only the light one
    // keeps is covered as well.
    for (const scheme of [
      ThemeUtils._createLightColorScheme(colours),
      ThemeUtils._createDarkColorScheme(colours),
    ]) {
      for (const [background, text] of onColours(ThemeUtils._createTheme(scheme))) {
        const ratio = ColorUtils.contrastRatio(
          ColorUtils.fromHex(text)!,
          ColorUtils.fromHex(background)!,
        );
        expect({ background, text, ratio: ratio >= 4.5 }).toEqual({
          background,
          text,
          ratio: true,
        });
      }
    }
  });
});

describe('theme from a scheme', () => {
  it('takes the primary colour and indicator from the surface when dark, else from primary', () => {
    const light = ThemeUtils._createTheme(
      ThemeUtils._createLightColorScheme({ primary: 0xff880e4f, card: 0xffeeeeee }),
    );
    const dark = ThemeUtils._createTheme(
      ThemeUtils._createDarkColorScheme({ primary: 0xff880e4f, card: 0xff222222 }),
    );
    // The dialog takes the default background #f8f8f8 and not the card #eeeeee. The indicator is
    // white because it lies on the dark primary.
    expect(light.app).toMatchObject({
      primaryColor: '#880e4f',
      indicatorColor: '#ffffff',
      cardColor: '#eeeeee',
      dialogBackgroundColor: '#f8f8f8',
      dividerColor: 'rgba(0, 0, 0, 0.122)',
      applyElevationOverlayColor: false,
    });
    // Here primaryColor is the card's #222222; the organization's primary does not show in these
    // fields.
    expect(dark.app).toMatchObject({
      primaryColor: '#222222',
      indicatorColor: '#ffffff',
      cardColor: '#222222',
      dividerColor: 'rgba(255, 255, 255, 0.122)',
      applyElevationOverlayColor: true,
    });
  });

  it('sets the accent from secondary with its own brightness', () => {
    const theme = ThemeUtils._createTheme(
      ThemeUtils._createLightColorScheme({ primary: 0xff1b5e20, secondary: 0xffffeb3b }),
    );
    expect(theme.app.accentColor).toBe('#ffeb3b');
    // The accent's brightness is judged from the yellow itself, although the primary is a dark
    // green; black text on secondary follows from it.
    expect(theme.app.accentBrightness).toBe('light');
    expect(theme.app.toggleableActiveColor).toBe('#ffeb3b');
    expect(theme.colors.onSecondary).toBe('#000000');
  });

  it('gives the app bar a transparent background and the status bar the scheme brightness', () => {
    // The status bar style names its content and so runs opposite to the theme: a light theme has
    // 'dark', in line with the black foreground. toEqual also refuses extra fields.
    expect(ThemeUtils.defaultTheme.app.appBar).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 0)',
      elevation: 0,
      foregroundColor: '#000000',
      statusBarStyle: 'dark',
    });
    expect(ThemeUtils.defaultDarkTheme.app.appBar.statusBarStyle).toBe('light');
    expect(ThemeUtils.defaultDarkTheme.app.appBar.foregroundColor).toBe('#ffffff');
  });

  it('lifts dark surfaces more the higher they are, and keeps light ones flat', () => {
    const light = ThemeUtils.defaultTheme.colors.elevation;
    // In the light theme each checked level equals the white surface, so height does not tint it.
    expect([light.level1, light.level3, light.level5]).toEqual(['#ffffff', '#ffffff', '#ffffff']);
    const dark = ThemeUtils.defaultDarkTheme.colors.elevation;
    // Reads the red channel, which is enough while the surface is a grey. It needs the #rrggbb
    // form; an rgba text would give NaN and fail the comparisons.
    const levels = [dark.level1, dark.level2, dark.level3, dark.level4, dark.level5].map((c) =>
      parseInt(c.slice(1, 3), 16),
    );
    // 0x18 is the channel of the default dark surface 0x181818, so the lowest level must already
    // be lighter than the surface itself.
    expect(levels[0]).toBeGreaterThan(0x18);
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeGreaterThan(levels[i - 1]!);
  });

  it('keeps the organization colours out of Paper roles the scheme does not name', () => {
    const theme = ThemeUtils._createTheme(
      ThemeUtils._createLightColorScheme({ primary: 0xff880e4f }),
    );
    // The scheme was given no tertiary, and the primary stands in for it, so Paper's own tertiary
    // colour does not show through.
    expect(theme.colors.tertiary).toBe('#880e4f');
    expect(theme.colors.onPrimaryContainer).toBe('#ffffff');
    expect(theme.colors.tertiaryContainer).toBe('rgba(0, 0, 0, 0)');
    // Text on a transparent container reads against the surface below it.
    expect(theme.colors.onTertiaryContainer).toBe('#000000');
  });
});

describe('setTheme', () => {
  it('does nothing without an organization', async () => {
    const t = recordingTarget();
    // Neither null nor undefined resets anything: the target keeps the themes it had.
    await ThemeUtils.setTheme(null, t.target);
    await ThemeUtils.setTheme(undefined, t.target);
    expect(t.writes).toEqual([]);
  });

  it('applies both themes from the organization colours, light first', async () => {
    const t = recordingTarget();
    // The spellings accepted: with or without '#', in either case, with six digits or eight. Eight
    // digits start with the alpha, so '#80123456' becomes 0x80123456, while 'fafafa' becomes the
    // opaque 0xfffafafa.
    await ThemeUtils.setTheme(
      org({
        primaryColor: '#880E4F',
        secondaryColor: '#ffc107',
        surfaceColor: 'fafafa',
        backgroundColor: '#FFEEEEEE',
        iconBackgroundColor: '#80123456',
      }),
      t.target,
    );
    // A single pair, because no font was asked for.
    expect(t.writes).toEqual(['light', 'dark']);
    expect(t.light().app.scheme).toMatchObject({
      primary: 0xff880e4f,
      secondary: 0xffffc107,
      surface: 0xfffafafa,
      background: 0xffeeeeee,
      tertiaryContainer: 0x80123456,
    });
    // Light ones would leave the dark theme light: the dark defaults take their place.
    expect(t.dark().app.scheme).toMatchObject({
      primary: 0xff880e4f,
      secondary: 0xffffc107,
      background: 0xff121212,
      surface: 0xff181818,
    });
  });

  it('takes defaults for absent colours', async () => {
    const t = recordingTarget();
    await ThemeUtils.setTheme(org({}), t.target);
    // Equal to the default schemes, so a theme without colours looks the same as having no colours
    // of one's own.
    expect(t.light().app.scheme).toEqual(ThemeUtils.defaultTheme.app.scheme);
    expect(t.dark().app.scheme).toEqual(ThemeUtils.defaultDarkTheme.app.scheme);
  });

  it('treats an unreadable colour from the server as absent instead of failing', async () => {
    const log = captureLog();
    const t = recordingTarget();
    await expect(
      ThemeUtils.setTheme(org({ primaryColor: 'blue', secondaryColor: '#12' }), t.target),
    ).resolves.toBeUndefined();
    expect(t.light().app.scheme.primary).toBe(0xff2196f3);
    // With its own value unreadable, the secondary falls back to the primary, which is itself the
    // default here.
    expect(t.light().app.scheme.secondary).toBe(0xff2196f3);
    // One warning for each unreadable colour; the colours that are absent add none.
    expect(log.filter((m) => m.level === 'warning')).toHaveLength(2);
  });

  it('replaces the text styles by the loaded family, face by weight', async () => {
    registry.put(FontFamilyLoader, new StandInFontFamilyLoader({ Lato: ['400', '500'] }));
    const t = recordingTarget();
    await ThemeUtils.setTheme(org({ primaryColor: '#880e4f', fontFamily: 'Lato' }), t.target);
    // The first pair shows the colours without waiting for the font, the second brings the font
    // in.
    expect(t.writes).toEqual(['light', 'dark', 'light', 'dark']);
    for (const theme of [t.light(), t.dark()]) {
      // Each weight is a family of its own, named after the font and the weight, so a style picks
      // its face by fontFamily. Sizes stay those of Paper, and app.fontFamily keeps the plain
      // name.
      expect(theme.fonts.bodyLarge).toMatchObject({ fontFamily: 'Lato-400', fontWeight: '400' });
      expect(theme.fonts.titleMedium).toMatchObject({ fontFamily: 'Lato-500', fontWeight: '500' });
      expect(theme.fonts.bodyLarge.fontSize).toBe(MD3LightTheme.fonts.bodyLarge.fontSize);
      expect(theme.app.fontFamily).toBe('Lato');
      expect(theme.app.primaryFill).toBe('#880e4f');
    }
  });

  it('logs a family that cannot be loaded and keeps the default font', async () => {
    // This loader knows no families, so the request fails.
    registry.put(FontFamilyLoader, new StandInFontFamilyLoader());
    const log = captureLog();
    const t = recordingTarget();
    await ThemeUtils.setTheme(
      org({ primaryColor: '#880e4f', fontFamily: 'No Such Font' }),
      t.target,
    );
    // The colours are applied all the same; the failure costs just the font, and the fonts object
    // is still Paper's own.
    expect(t.light().fonts).toBe(MD3LightTheme.fonts);
    expect(t.light().app.fontFamily).toBeNull();
    expect(t.light().colors.primary).toBe('#880e4f');
    const errors = log.filter((m) => m.level === 'error');
    expect(errors).toHaveLength(1);
    // The prefix shows that the text starts a line of the log frame, with the error's name inside
    // the message.
    expect(errors[0]!.text).toContain('│ Unable to load google font: FontLoadError:');
  });

  it('logs, and does not fail, when no font facility is registered', async () => {
    const log = captureLog();
    const t = recordingTarget();
    // No loader is registered in this test, so the lookup itself fails and must be handled like a
    // failed load.
    await ThemeUtils.setTheme(org({ fontFamily: 'Lato' }), t.target);
    expect(t.light().fonts).toBe(MD3LightTheme.fonts);
    expect(log.some((m) => m.text.includes('Unable to load google font'))).toBe(true);
  });

  it('does not let a slow font of an earlier organization overwrite a later theme', async () => {
    const release = gateLato();
    const t = recordingTarget();
    // Not awaited: the call has to hang at the gate while the next organization's theme is set.
    const first = ThemeUtils.setTheme(
      org({ primaryColor: '#880e4f', fontFamily: 'Lato' }),
      t.target,
    );
    await ThemeUtils.setTheme(org({ primaryColor: '#1b5e20' }), t.target);
    release();
    // Gives the late font its chance to write before the checks; without this wait the test would
    // pass too early.
    await first;
    expect(t.light().colors.primary).toBe('#1b5e20');
    expect(t.light().app.fontFamily).toBeNull();
  });

  it('treats a blank family as no font', async () => {
    const loader = new StandInFontFamilyLoader();
    registry.put(FontFamilyLoader, loader);
    const log = captureLog();
    await ThemeUtils.setTheme(org({ fontFamily: '   ' }), recordingTarget().target);
    // The blank name is dropped before the loader is asked, and it is not logged as an error.
    expect(loader.requests).toEqual([]);
    expect(log).toEqual([]);
  });

  describe('setting an equal theme again', () => {
    const school = { primaryColor: '#880e4f', backgroundColor: '#FFEEEEEE' };

    it.each([
      ['the same colours', school, school],
      [
        'the same colours spelt otherwise',
        school,
        { primaryColor: '880E4F', backgroundColor: '#ffeeeeee' },
      ],
      ['an unreadable colour again', { primaryColor: 'blue' }, { primaryColor: 'blue' }],
      [
        'the same colours in a loaded font',
        { ...school, fontFamily: 'Lato' },
        { ...school, fontFamily: ' Lato ' },
      ],
    ])('keeps the themes it holds for %s', async (_, first, again) => {
      // Registered for the cases without a font too, where it has nothing to do.
      registry.put(FontFamilyLoader, new StandInFontFamilyLoader({ Lato: ['400', '500'] }));
      const t = recordingTarget();
      await ThemeUtils.setTheme(org(first), t.target);
      const [light, dark] = [t.light(), t.dark()];
      // Emptied in place, because the target's setters push into this very array.
      t.writes.length = 0;
      await ThemeUtils.setTheme(org(again), t.target);
      expect(t.writes).toEqual([]);
      // Identity matters beyond equal content: an observable that compares by identity would take
      // an equal copy for a change and notify its listeners.
      expect(t.light()).toBe(light);
      expect(t.dark()).toBe(dark);
    });

    it('hands out the default themes themselves for the default colours', async () => {
      const t = recordingTarget();
      await ThemeUtils.setTheme(org({ primaryColor: '#2196F3' }), t.target);
      // The colour is spelt in upper case, so this holds only if the parsed values are compared
      // and not the texts.
      expect(t.light()).toBe(ThemeUtils.defaultTheme);
      expect(t.dark()).toBe(ThemeUtils.defaultDarkTheme);
    });

    // The columns are the next theme, the writes it causes and the family shown at the end.
    // Dropping the font is a change even with equal colours, and a new font brings the usual two
    // pairs.
    it.each([
      ['another colour', { ...school, secondaryColor: '#ffc107' }, ['light', 'dark'], null],
      ['the font dropped', school, ['light', 'dark'], null],
      [
        'another font',
        { ...school, fontFamily: 'Roboto Slab' },
        ['light', 'dark', 'light', 'dark'],
        'Roboto Slab',
      ],
    ])('sets new themes for %s', async (_, next, writes, family) => {
      // Both families can be loaded, so a case that ends without a font does so by choice and not
      // through a failed load.
      registry.put(
        FontFamilyLoader,
        new StandInFontFamilyLoader({ Lato: ['400', '500'], 'Roboto Slab': ['400', '500'] }),
      );
      const t = recordingTarget();
      await ThemeUtils.setTheme(org({ ...school, fontFamily: 'Lato' }), t.target);
      const light = t.light();
      t.writes.length = 0;
      await ThemeUtils.setTheme(org(next), t.target);
      expect(t.writes).toEqual(writes);
      expect(t.light()).not.toBe(light);
      expect(t.light().app.fontFamily).toBe(family);
    });

    it('keeps the colours shown while the font of an equal theme is still loading', async () => {
      const release = gateLato();
      const t = recordingTarget();
      const first = ThemeUtils.setTheme(org({ ...school, fontFamily: 'Lato' }), t.target);
      // Started while the first call still waits at the gate. The plain colours already shown are
      // equal, so this call writes no second plain pair and goes on to wait for the font.
      const second = ThemeUtils.setTheme(org({ ...school, fontFamily: 'Lato' }), t.target);
      release();
      await Promise.all([first, second]);
      // One plain pair at once, then one pair in the font: the later call supersedes the first load.
      expect(t.writes).toEqual(['light', 'dark', 'light', 'dark']);
      expect(t.light().app.fontFamily).toBe('Lato');
    });
  });
});
