import { Dimensions, Keyboard } from 'react-native';

export interface PhysicalScreen {
  /** In physical pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

export const DeviceUtils = {
  /** Tablet-sized screens: large at a low ratio, or very large at ratio 2; never above ratio 2. */
  isTabletScreen({ width, height, pixelRatio }: PhysicalScreen): boolean {
    const longest = Math.max(width, height);
    if (pixelRatio < 2) return longest >= 1000;
    if (pixelRatio === 2) return longest >= 1920;
    return false;
  },

  get isTablet(): boolean {
    const screen = Dimensions.get('screen');
    return DeviceUtils.isTabletScreen({
      width: Math.round(screen.width * screen.scale),
      height: Math.round(screen.height * screen.scale),
      pixelRatio: screen.scale,
    });
  },

  /** Takes the focus from the focused field, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    Keyboard.dismiss();
  },
};
