import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../../services/district/DistrictService';

/**
 * Stands for the organization chooser until it is built: the district's organizations by name,
 * each starting the start-up flow anew with that organization.
 */
export const DistrictSetupScreen = observer(function DistrictSetupScreen() {
  const theme = useTheme();
  const districtService = registry.find(DistrictService);
  const organizations = districtService.districtContext?.organizations ?? [];
  return (
    <View
      testID="placeholder-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text variant="titleMedium" accessibilityRole="header">
        /districtSetup
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {organizations.map((organization) => (
          <Button
            key={organization.id}
            mode="outlined"
            style={styles.item}
            accessibilityLabel={organization.name}
            onPress={() => void districtService.openOrganization(organization)}
          >
            {organization.name}
          </Button>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  list: { padding: 16 },
  item: { marginVertical: 4 },
});
