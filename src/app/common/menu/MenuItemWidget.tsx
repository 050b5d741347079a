/*
 * Renders a pressable row that hands its own item back to the caller when tapped and does no
 * navigation itself. Colours come from the app theme, except that the organization's theme may ask
 * for icons to be left untinted.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NuvIcon } from '@core/common/controls/NuvIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';
import type { DistrictService } from '@core/services/district/DistrictService';

import { menuItemLabel } from './menuItemLabel';
import { NewContentDot } from './NewContentDot';

/**
 * Sizes both the icon and the box around it, so the dot, placed against the box's corner, lands on
 * the icon's corner.
 */
const ICON_BOX = 32;

/** One drawer entry: the icon with its new-content dot, then the title as the server wrote it. */
export const MenuItemWidget = observer(function MenuItemWidget({
  districtService,
  item,
  onTap,
}: {
  districtService: DistrictService;
  item: MenuItem;
  onTap: (item: MenuItem) => void;
}) {
  const theme = useAppTheme();
  // Without an organization context the icons take the primary colour. When the flag is set, the
  // colour is passed as undefined instead.
  const multiColor = districtService.organizationContext?.theme.multiColorIcons ?? false;
  return (
    <Pressable
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={menuItemLabel(item)}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={styles.row}
      testID="menu-item"
    >
      <View style={styles.icon}>
        <NuvIcon
          iconType={item.iconType}
          icon={item.icon}
          size={ICON_BOX}
          color={multiColor ? undefined : theme.colors.primary}
        />
        {item.hasNewContent ? <NewContentDot /> : null}
      </View>
      <Text variant="bodyLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {item.title}
      </Text>
    </Pressable>
  );
});

/**
 * The row has a minimum height instead of a fixed one, so a title that wraps can make it taller.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  icon: { width: ICON_BOX, height: ICON_BOX, maxWidth: ICON_BOX, maxHeight: ICON_BOX },
  title: { flex: 1, marginStart: 16 },
});
