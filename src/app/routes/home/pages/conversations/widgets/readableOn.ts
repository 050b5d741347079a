import { ColorUtils } from '@core/utils/ColorUtils';

/** A text colour readable on the given background colour (black when it cannot be read). */
export function readableOn(background: string): string {
  const color = ColorUtils.tryFromHex(background);
  return color === null ? '#000000' : ColorUtils.toCss(ColorUtils.readableColorOn(color));
}
