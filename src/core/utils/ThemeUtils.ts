import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BLACK, ColorUtils, MATERIAL_BLUE, TRANSPARENT, WHITE, type Color } from './ColorUtils';
import { FontUtils } from './FontUtils';
import { NuvLogger } from './NuvLogger';
import { NuvObservable } from './NuvObservable';
import type { FontFaces } from '../platform/fonts/FontFamilyLoader';

export type Brightness = 'light' | 'dark';

/** The colours a theme is built from, as ARGB values. */
export interface ThemeColors {
  primary: Color;
  secondary?: Color | null;
  card?: Color | null;
  background?: Color | null;
  iconBackground?: Color | null;
}

export interface BaseColorScheme {
  brightness: Brightness;
  primary: Color;
  secondary: Color;
  surface: Color;
  background: Color;
  error: Color;
  tertiaryContainer: Color;
}

export interface ColorScheme extends BaseColorScheme {
  /** The primary as text, outlines and icons draw it on the scheme's surfaces (AA where it can). */
  primaryText: Color;
  secondaryText: Color;
  onPrimary: Color;
  onSecondary: Color;
  onSurface: Color;
  onBackground: Color;
  onError: Color;
  primaryContainer: Color;
  secondaryContainer: Color;
}

export interface AppBarTheme {
  backgroundColor: string;
  elevation: number;
  foregroundColor: string;
  /** The status bar's content: dark icons over a light bar, light icons over a dark one. */
  statusBarStyle: 'dark' | 'light';
}

export interface TextFieldTheme {
  mode: 'outlined';
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  /** Space around a floating label where it cuts the border. */
  labelGap: number;
  floatingLabel: 'auto';
}

/** What the app's own views read beyond the Material 3 colours; colours as style texts. */
export interface AppThemeExtras {
  brightness: Brightness;
  scheme: ColorScheme;
  primaryColor: string;
  /** The organization's primary for filled brand surfaces (bars, cards), and text on it. */
  primaryFill: string;
  onPrimaryFill: string;
  indicatorColor: string;
  accentColor: string;
  accentBrightness: Brightness;
  toggleableActiveColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  dialogBackgroundColor: string;
  cardColor: string;
  bottomAppBarColor: string;
  dividerColor: string;
  errorColor: string;
  applyElevationOverlayColor: boolean;
  appBar: AppBarTheme;
  textField: TextFieldTheme;
  /** The organization's font family once it has loaded; none for the default font. */
  fontFamily: string | null;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

/** The theme part of an organization, as the district context carries it. */
export interface OrganizationThemeSource {
  primaryColor?: string | null;
  secondaryColor?: string | null;
  surfaceColor?: string | null;
  backgroundColor?: string | null;
  iconBackgroundColor?: string | null;
  fontFamily?: string | null;
}

export interface ThemedOrganization {
  theme: OrganizationThemeSource;
}

/** Where the built themes go. */
export interface ThemeTarget {
  lightTheme: { value: AppTheme | null };
  darkTheme: { value: AppTheme | null };
}

/** The app's observable themes, which the router hands to the shell; none: the defaults. */
export const appThemes = {
  lightTheme: new NuvObservable<AppTheme | null>(null, 'lightTheme'),
  darkTheme: new NuvObservable<AppTheme | null>(null, 'darkTheme'),
};

const LIGHT_BACKGROUND: Color = 0xfff8f8f8;
const LIGHT_ERROR: Color = 0xffb00020;
const DARK_BACKGROUND: Color = 0xff121212;
const DARK_SURFACE: Color = 0xff181818;
const DARK_ERROR: Color = 0xffcf6679;
const DARK_PRIMARY_ON_SIMILAR: Color = 0xffc4c4c4;
const DIVIDER_ALPHA = 31;
// Paper's elevation levels 1 to 5 stand for these elevations in density-independent pixels.
const LEVEL_ELEVATIONS = [1, 3, 6, 8, 12] as const;

const css = ColorUtils.toCss;

function brightnessOf(color: Color): Brightness {
  return ColorUtils.isDark(color) ? 'dark' : 'light';
}

/** On a transparent colour the readable colour is that of what shows through it. */
function readableOver(color: Color, below: Color): Color {
  return ColorUtils.alpha(color) === 0
    ? ColorUtils.readableColorOn(below)
    : ColorUtils.readableColorOn(color);
}

function overlayOpacity(elevation: number): number {
  return (4.5 * Math.log(elevation + 1) + 2) / 100;
}

/** The surface with the white overlay that dark themes put on raised elements. */
function elevationColors(scheme: ColorScheme, overlay: boolean): MD3Theme['colors']['elevation'] {
  const level = (elevation: number) => {
    if (!overlay) return css(scheme.surface);
    const opacity = overlayOpacity(elevation);
    return css(
      ColorUtils.alphaBlend(ColorUtils.withOpacity(scheme.onSurface, opacity), scheme.surface),
    );
  };
  const [l1, l2, l3, l4, l5] = LEVEL_ELEVATIONS.map(level);
  return { level0: 'transparent', level1: l1!, level2: l2!, level3: l3!, level4: l4!, level5: l5! };
}

// Paper draws text buttons, focused fields and links in its primary: the readable one.
function materialColors(scheme: ColorScheme, base: MD3Theme, dark: boolean): MD3Theme['colors'] {
  return {
    ...base.colors,
    primary: css(scheme.primaryText),
    onPrimary: css(ColorUtils.readableColorOn(scheme.primaryText)),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(ColorUtils.readableColorOn(scheme.primaryContainer)),
    secondary: css(scheme.secondaryText),
    onSecondary: css(ColorUtils.readableColorOn(scheme.secondaryText)),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(ColorUtils.readableColorOn(scheme.secondaryContainer)),
    // Paper's own tertiary hues would clash with the organization's colours.
    tertiary: css(scheme.secondaryText),
    onTertiary: css(ColorUtils.readableColorOn(scheme.secondaryText)),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(readableOver(scheme.tertiaryContainer, scheme.surface)),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceDisabled: css(ColorUtils.withOpacity(scheme.onSurface, 0.12)),
    onSurfaceDisabled: css(ColorUtils.withOpacity(scheme.onSurface, 0.38)),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    error: css(scheme.error),
    onError: css(scheme.onError),
    inversePrimary: css(
      dark ? ColorUtils.darken(scheme.primary, 40) : ColorUtils.lighten(scheme.primary, 40),
    ),
    elevation: elevationColors(scheme, dark),
  };
}

function createTextFieldTheme(): TextFieldTheme {
  return {
    mode: 'outlined',
    borderColor: css(BLACK),
    borderWidth: 1,
    borderRadius: 4,
    labelGap: 4,
    floatingLabel: 'auto',
  };
}

function createLightColorScheme(colors: ThemeColors): ColorScheme {
  return withText(
    createColorScheme({
      brightness: 'light',
      primary: colors.primary,
      secondary: colors.secondary ?? colors.primary,
      surface: colors.card ?? WHITE,
      background: colors.background ?? LIGHT_BACKGROUND,
      error: LIGHT_ERROR,
      tertiaryContainer: colors.iconBackground ?? TRANSPARENT,
    }),
  );
}

/** An organization's colour where it is dark; a light one would leave the dark scheme light. */
function darkOr(color: Color | null | undefined, fallback: Color): Color {
  return color != null && ColorUtils.isDark(color) ? color : fallback;
}

function createDarkColorScheme(colors: ThemeColors): ColorScheme {
  const background = darkOr(colors.background, DARK_BACKGROUND);
  // Only the primary is tested against the background; a given secondary is kept as it is.
  const primary = ColorUtils.areColorsTooSimilar(background, colors.primary)
    ? DARK_PRIMARY_ON_SIMILAR
    : colors.primary;
  const surface = darkOr(colors.card, DARK_SURFACE);
  // A dark organization colour (a navy) would be unreadable as text on the dark surfaces, and the
  // error pink falls short on a dialog.
  const grounds = darkGrounds({ background, surface });
  const scheme = createColorScheme({
    brightness: 'dark',
    primary,
    secondary: colors.secondary ?? primary,
    surface,
    background,
    error: ColorUtils.lightenToContrast(DARK_ERROR, grounds),
    tertiaryContainer: colors.iconBackground ?? TRANSPARENT,
  });
  return {
    ...scheme,
    primaryText: ColorUtils.lightenToContrast(scheme.primary, grounds),
    secondaryText: ColorUtils.lightenToContrast(scheme.secondary, grounds),
  };
}

/** The lightest grounds the dark theme draws text on: dialogs and the most raised surfaces. */
function darkGrounds(scheme: Pick<BaseColorScheme, 'background' | 'surface'>): Color[] {
  const raised = ColorUtils.alphaBlend(
    ColorUtils.withOpacity(WHITE, overlayOpacity(LEVEL_ELEVATIONS[4])),
    scheme.surface,
  );
  return [scheme.background, scheme.surface, dialogBackground(scheme, true), raised];
}

function dialogBackground(scheme: Pick<BaseColorScheme, 'background'>, dark: boolean): Color {
  return dark ? ColorUtils.lighten(scheme.background, 10) : scheme.background;
}

/** The light scheme keeps the organization's colours for text as they are. */
function withText(scheme: Omit<ColorScheme, 'primaryText' | 'secondaryText'>): ColorScheme {
  return { ...scheme, primaryText: scheme.primary, secondaryText: scheme.secondary };
}

function createColorScheme(
  base: BaseColorScheme,
): Omit<ColorScheme, 'primaryText' | 'secondaryText'> {
  return {
    ...base,
    onPrimary: ColorUtils.readableColorOn(base.primary),
    onSecondary: ColorUtils.readableColorOn(base.secondary),
    onSurface: ColorUtils.readableColorOn(base.surface),
    onBackground: ColorUtils.readableColorOn(base.background),
    onError: ColorUtils.readableColorOn(base.error),
    primaryContainer: ColorUtils.darken(base.primary, 20),
    secondaryContainer: ColorUtils.darken(base.secondary, 20),
  };
}

function createAppBarTheme(scheme: ColorScheme): AppBarTheme {
  return {
    backgroundColor: css(TRANSPARENT),
    elevation: 0,
    foregroundColor: css(scheme.onBackground),
    statusBarStyle: scheme.brightness === 'light' ? 'dark' : 'light',
  };
}

/** The theme of a scheme; `faces` are the loaded faces of `fontFamily`, none for the default font. */
function createTheme(
  scheme: ColorScheme,
  faces: FontFaces | null = null,
  fontFamily: string | null = null,
): AppTheme {
  const dark = scheme.brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const background = css(scheme.background);
  return {
    ...base,
    dark,
    colors: materialColors(scheme, base, dark),
    fonts: faces ? FontUtils.withFaces(base.fonts, faces) : base.fonts,
    app: {
      brightness: scheme.brightness,
      scheme,
      primaryColor: css(dark ? scheme.surface : scheme.primary),
      primaryFill: css(scheme.primary),
      onPrimaryFill: css(scheme.onPrimary),
      indicatorColor: css(dark ? scheme.onSurface : scheme.onPrimary),
      accentColor: css(scheme.secondary),
      accentBrightness: brightnessOf(scheme.secondary),
      toggleableActiveColor: css(scheme.secondary),
      canvasColor: background,
      scaffoldBackgroundColor: background,
      backgroundColor: background,
      dialogBackgroundColor: css(dialogBackground(scheme, dark)),
      cardColor: css(scheme.surface),
      bottomAppBarColor: css(scheme.surface),
      dividerColor: css(ColorUtils.withAlpha(scheme.onSurface, DIVIDER_ALPHA)),
      errorColor: css(scheme.error),
      applyElevationOverlayColor: dark,
      appBar: createAppBarTheme(scheme),
      textField: createTextFieldTheme(),
      fontFamily: faces ? fontFamily : null,
    },
  };
}

interface ThemePair {
  light: AppTheme;
  dark: AppTheme;
}

// What each built theme was built from, so an equal one is never built and set again.
const builtFrom = new WeakMap<AppTheme, string>();

function sourceKey(colors: ThemeColors, family: string | null): string {
  const { primary, secondary, card, background, iconBackground } = colors;
  return [primary, secondary, card, background, iconBackground, family ?? ''].join('|');
}

function buildThemes(
  colors: ThemeColors,
  faces: FontFaces | null,
  family: string | null,
): ThemePair {
  const themes = {
    light: createTheme(createLightColorScheme(colors), faces, family),
    dark: createTheme(createDarkColorScheme(colors), faces, family),
  };
  const key = sourceKey(colors, faces ? family : null);
  builtFrom.set(themes.light, key);
  builtFrom.set(themes.dark, key);
  return themes;
}

function holds(target: ThemeTarget, key: string): boolean {
  const light = target.lightTheme.value;
  const dark = target.darkTheme.value;
  return (
    light !== null && dark !== null && builtFrom.get(light) === key && builtFrom.get(dark) === key
  );
}

function apply(target: ThemeTarget, themes: ThemePair): void {
  target.lightTheme.value = themes.light;
  target.darkTheme.value = themes.dark;
}

const DEFAULT_COLORS: ThemeColors = {
  primary: MATERIAL_BLUE,
  secondary: null,
  card: null,
  background: null,
  iconBackground: null,
};
const defaultThemes = buildThemes(DEFAULT_COLORS, null, null);

type ColorKey = Exclude<keyof OrganizationThemeSource, 'fontFamily'>;

function readColor(theme: OrganizationThemeSource, key: ColorKey): Color | null {
  const text = theme[key];
  const color = ColorUtils.tryFromHex(text);
  if (color === null && typeof text === 'string') {
    NuvLogger.w(`Theme colour ${key} is not a hexadecimal colour; the default applies`);
  }
  return color;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Each call to setTheme supersedes the font load of an earlier one.
let themeGeneration = 0;

export const ThemeUtils = {
  _createLightColorScheme: createLightColorScheme,
  _createDarkColorScheme: createDarkColorScheme,
  _createColorScheme: createColorScheme,
  _createTheme: createTheme,
  _createAppBarTheme: createAppBarTheme,

  /** The light theme the app starts with: material blue, the default font. */
  defaultTheme: defaultThemes.light,
  defaultDarkTheme: defaultThemes.dark,

  /**
   * Makes the organization's colours the app's light and dark themes at once; when it names a font
   * family, the themes are replaced by ones in that family once it has loaded. A colour that is
   * absent or unreadable takes its default. Themes equal to those the target holds are kept as they
   * are. Completes when the font step is done (never fails).
   */
  async setTheme(
    organization: ThemedOrganization | null | undefined,
    target: ThemeTarget = appThemes,
  ): Promise<void> {
    if (!organization) return;
    const generation = ++themeGeneration;
    const theme = organization.theme ?? {};
    const colors: ThemeColors = {
      primary: readColor(theme, 'primaryColor') ?? MATERIAL_BLUE,
      secondary: readColor(theme, 'secondaryColor'),
      card: readColor(theme, 'surfaceColor'),
      background: readColor(theme, 'backgroundColor'),
      iconBackground: readColor(theme, 'iconBackgroundColor'),
    };
    const family = FontUtils.normalizeFamily(theme.fontFamily);
    const plainKey = sourceKey(colors, null);
    const fontKey = family === null ? plainKey : sourceKey(colors, family);
    // Holding the same colours in the same font already, the font step below keeps them too.
    if (!holds(target, plainKey) && !holds(target, fontKey)) {
      apply(
        target,
        plainKey === sourceKey(DEFAULT_COLORS, null)
          ? defaultThemes
          : buildThemes(colors, null, null),
      );
    }
    if (family === null) return;
    try {
      const faces = await FontUtils.loadFamily(family, FontUtils.weightsOf(MD3LightTheme.fonts));
      // A later organization's theme has been applied meanwhile: its themes stay.
      if (generation !== themeGeneration || holds(target, fontKey)) return;
      apply(target, buildThemes(colors, faces, family));
    } catch (error) {
      NuvLogger.e(`Unable to load google font: ${describe(error)}`);
    }
  },
};
