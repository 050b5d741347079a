import { Platform, type ViewStyle } from 'react-native';

/** A material shadow of the given elevation in density-independent pixels. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  const offset = Math.max(1, Math.round(elevation / 2));
  return { boxShadow: `0px ${offset}px ${elevation * 1.5}px rgba(0, 0, 0, 0.3)` };
}
