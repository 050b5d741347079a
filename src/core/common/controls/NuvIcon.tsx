import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import { useIconTheme } from './IconTheme';
import type { MaterialIconName } from './materialIcon';
import { NuvImage } from '../images/NuvImage';
import { IconType, IconTypeExtension } from '../menu/IconType';

export const DEFAULT_ICON_SIZE = 24;

// Only the code points asked for: a table of every glyph would cost each screen's first icon.
const namesByCodePoint = new Map<number, MaterialIconName | null>();

/** The font's glyph name for a code point; none when the font has no such glyph. */
export function materialIconName(codePoint: number): MaterialIconName | null {
  const known = namesByCodePoint.get(codePoint);
  if (known !== undefined) return known;
  let found: MaterialIconName | null = null;
  const glyphs = MaterialIcons.glyphMap as Record<string, number | string>;
  // The first name of a glyph wins; later ones are aliases.
  for (const name in glyphs) {
    if (Number(glyphs[name]) === codePoint) {
      found = name as MaterialIconName;
      break;
    }
  }
  namesByCodePoint.set(codePoint, found);
  return found;
}

export interface NuvIconProps {
  iconType: IconType;
  /** A hexadecimal code point for material icons, else an image reference. */
  icon?: string | null;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

/** A menu icon: a glyph of the material icon font, or an image drawn in the icon's colour. */
export function NuvIcon({ iconType, icon, size, color, accessibilityLabel }: NuvIconProps) {
  const theme = useIconTheme();
  const side = size ?? theme.size ?? DEFAULT_ICON_SIZE;
  const tint = color ?? theme.color;
  if (iconType === IconType.material && icon) {
    const name = materialIconName(IconTypeExtension.toMaterialIcon(icon).codePoint);
    if (name === null) return <View style={{ width: side, height: side }} testID="nuv-icon" />;
    return (
      <MaterialIcons
        name={name}
        size={side}
        color={tint}
        testID="nuv-icon"
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
        // Without a name the glyph is decoration: hidden, not an image without a text.
        aria-hidden={accessibilityLabel === undefined}
      />
    );
  }
  return (
    <NuvImage
      link={icon}
      width={side}
      height={side}
      errorSize={side}
      tintColor={tint}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
