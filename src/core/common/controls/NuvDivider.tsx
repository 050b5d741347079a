import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A line, a label and a second line; the two lines share the rest of the width. */
export function NuvDivider({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.line, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      <View style={[styles.line, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 0.4 },
  label: { marginHorizontal: 4 },
});
