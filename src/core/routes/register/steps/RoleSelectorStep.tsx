import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RoleSelectorStepController } from './RoleSelectorStepController';

/** One full-width raised button per role, 16 apart. */
export const RoleSelectorStep = observer(function RoleSelectorStep({
  controller,
}: {
  controller: RoleSelectorStepController;
}) {
  return (
    <View style={styles.column}>
      {controller.authSettings.selfRegistrationRoles.map((role, index) => (
        <Button
          key={role.id}
          mode="elevated"
          onPress={() => controller.onRoleTap(role.id)}
          accessibilityLabel={role.name}
          style={index > 0 ? styles.gap : undefined}
          testID={`role-${role.id}`}
        >
          {role.name}
        </Button>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: 8 },
  gap: { marginTop: 16 },
});
