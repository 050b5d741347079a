import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { RowSwitch } from './RowSwitch';
import type { SelectableOrganization } from './SelectableOrganization';
import { NuvImage } from '../images/NuvImage';

export const CHOOSER_LOGO_SIZE = 40;

/** A switch row of the chooser: logo, name and the switch; a locked row cannot change. */
export const SelectableOrganizationTile = observer(function SelectableOrganizationTile({
  row,
}: {
  row: SelectableOrganization;
}) {
  const selected = row.isSelected.value;
  const locked = row.isLocked.value;
  const { organization } = row;
  return (
    <TouchableRipple
      onPress={() => row.toggle(!selected)}
      disabled={locked}
      accessibilityRole="switch"
      accessibilityLabel={organization.name}
      accessibilityState={{ checked: selected, disabled: locked }}
      aria-checked={selected}
      aria-disabled={locked}
      testID={`organization-row-${organization.id}`}
    >
      <View style={styles.row}>
        <View style={styles.logo}>
          <NuvImage link={organization.logoId} width={CHOOSER_LOGO_SIZE} />
        </View>
        <Text variant="bodyLarge" style={styles.name}>
          {organization.name}
        </Text>
        <RowSwitch
          value={selected}
          disabled={locked}
          onValueChange={(value) => row.toggle(value)}
          testID={`organization-switch-${organization.id}`}
        />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  logo: {
    width: CHOOSER_LOGO_SIZE,
    height: CHOOSER_LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginHorizontal: 16 },
});
