import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A list entry that opens the item: the closed view gets the opener, which pushes the opened
 * view with a fade. Spaced 16 at the sides and below.
 */
export function NewsItemOpenWrapper({
  closedBuilder,
  open,
}: {
  closedBuilder: (open: () => void) => ReactNode;
  open: () => void;
}) {
  return <View style={styles.entry}>{closedBuilder(open)}</View>;
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, paddingBottom: 16 },
});
