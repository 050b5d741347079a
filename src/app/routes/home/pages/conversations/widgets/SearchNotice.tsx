import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';

/** A search view's centred notice: an icon in a filled circle over its text. */
export function SearchNotice({
  icon,
  text,
  testID,
}: {
  icon: 'search' | 'question-mark';
  text: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID={testID}>
      <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name={icon} size={40} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text style={[styles.noticeText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { marginTop: 16, textAlign: 'center' },
});
