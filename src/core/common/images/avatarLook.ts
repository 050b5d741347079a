import { ColorUtils, TRANSPARENT, type Color } from '@core/utils/ColorUtils';
import { StringExtension } from '@core/utils/StringExtension';

/** Transparent without names; else a colour of the trimmed names, the same on every device. */
export function avatarBackground(firstName: string, lastName: string): Color {
  if (firstName === '' && lastName === '') return TRANSPARENT;
  return StringExtension.toColor(firstName.trim() + lastName.trim());
}

function firstCharacter(text: string): string {
  // By code point, so a letter outside the basic plane is not cut in half.
  return [...text][0] ?? '';
}

/** The first letter of each name that is not empty, upper-cased; the names are not trimmed. */
export function avatarInitials(firstName: string, lastName: string): string {
  return (firstCharacter(firstName) + firstCharacter(lastName)).toUpperCase();
}

export function avatarForeground(background: Color): string {
  return ColorUtils.toCss(ColorUtils.readableColorOn(background));
}
