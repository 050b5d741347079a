import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconRenderer = NonNullable<
  NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']
>;
type IconProps = Parameters<IconRenderer>[0];

/**
 * The toolkit's icons drawn as decoration: the button or row around an icon carries the name, so
 * the glyph is hidden from screen readers (the toolkit's own gives the web an image without a text).
 */
export function decorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: IconProps): ReactNode {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const PAPER_SETTINGS = { icon: decorativeIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
