import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/app/RouteScope';
import { PlaceholderScreen } from '../../../core/common/screens/PlaceholderScreen';
import { SettingsController } from './SettingsController';

/** Who is signed in, over the settings that are still to come. */
const SignedInUser = observer(function SignedInUser() {
  const profile = useController(SettingsController).profile;
  if (!profile) return null;
  return (
    <View style={styles.user} testID="settings-profile">
      <Text variant="titleMedium" testID="settings-profile-name">
        {profile.fullName}
      </Text>
      <Text variant="bodyMedium" testID="settings-profile-email">
        {profile.username}
      </Text>
    </View>
  );
});

export function SettingsScreen() {
  return (
    <View style={styles.page}>
      <SignedInUser />
      <PlaceholderScreen routeName="/settings" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  user: { padding: 16 },
});
