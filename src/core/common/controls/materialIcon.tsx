import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Paper icon source drawn from the material icon font, whose names the app's icons use. */
export function materialIcon(
  name: MaterialIconName,
): (props: { size: number; color: string }) => ReactNode {
  return function MaterialIconSource({ size, color }) {
    return <MaterialIcons aria-hidden name={name} size={size} color={color} />;
  };
}
