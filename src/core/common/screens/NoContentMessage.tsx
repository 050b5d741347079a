/*
 * Centres one short line of text in a box of fixed height, drawing the message exactly as passed,
 * without a lookup in the translations.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The one-line empty-state text of lists; the text comes translated. */
export function NoContentMessage({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="no-content-message">
      <Text variant="bodySmall" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, padding: 8, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14 },
});
