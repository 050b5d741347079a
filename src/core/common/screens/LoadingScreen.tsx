/*
 * Shows a centred app icon with animated ripples behind it while something loads. The window width
 * sets both sizes through loadingLayout, and the background's darkness picks the grey of the
 * ripples through rippleColor. If the icon fails to load, the ripples go on without it.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { coreTr } from '@core/l10n/CoreTranslations';
import { ColorUtils, type Color } from '@core/utils/ColorUtils';

import { RipplesAnimation } from './RipplesAnimation';
import { PlatformLayout } from '../controls/PlatformLayout';
import { schemeBackground, useAppTheme } from '../controls/useAppTheme';

export const GREY_700: Color = 0xff616161;
export const GREY_300: Color = 0xffe0e0e0;

const APP_ICON = require('../../../../assets/icon.png') as number;

/** The ripple area's side and the icon's width on a screen of the given width. */
export function loadingLayout(screenWidth: number): { rippleSize: number; iconWidth: number } {
  // Both sizes grow with the screen up to a cap. A width of 300 gives 270 and 99; at 500 the
  // products 450 and 165 are cut to 352 and 128.
  return {
    rippleSize: Math.min(0.9 * screenWidth, 352),
    iconWidth: Math.min(0.33 * screenWidth, 128),
  };
}

export function rippleColor(background: Color): Color {
  return ColorUtils.isDark(background) ? GREY_700 : GREY_300;
}

/** The full-page waiting view: the app icon inside expanding ripples. */
export function LoadingScreen() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { rippleSize, iconWidth } = loadingLayout(width);
  // Nothing sets this back to false, so a failed icon stays out until the screen is mounted anew.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <PlatformLayout>
      <View
        testID="loading-screen"
        accessibilityRole="progressbar"
        accessibilityLabel={coreTr('common.loading')}
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        <RipplesAnimation
          size={rippleSize}
          color={ColorUtils.toCss(rippleColor(schemeBackground(theme)))}
        >
          {iconFailed ? null : (
            <Image
              source={APP_ICON}
              testID="loading-screen-icon"
              onError={() => setIconFailed(true)}
              style={{ width: iconWidth, height: iconWidth, borderRadius: 16 }}
              accessible={false}
            />
          )}
        </RipplesAnimation>
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
