/*
 * Shows a header that toggles the entries below it. Each section keeps its own open state, so
 * opening one does not close another, and taps on entries pass straight through to the parent. The
 * section also records its vertical position on layout and reports it when it opens, so the parent
 * can scroll there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { useIconTheme } from '@core/common/controls/IconTheme';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';
import type { MenuSection } from '@core/common/menu/MenuSection';
import type { DistrictService } from '@core/services/district/DistrictService';

import { MenuItemWidget } from './MenuItemWidget';

/** A drawer section: its title opens and closes the list of its entries. */
export function MenuSectionWidget({
  section,
  districtService,
  onTap,
  onExpanded,
}: {
  section: MenuSection;
  districtService: DistrictService;
  onTap: (item: MenuItem) => void;
  /** Called with the section's top within the menu after it was expanded. */
  onExpanded?: (top: number) => void;
}) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  // Sections start open, and the state is lost when the component unmounts.
  const [expanded, setExpanded] = useState(true);
  // A ref, because a new position needs no render. It holds 0 until the first layout.
  const top = useRef(0);
  const title = standardTr(section.title);
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // Reported on opening only. The entries lie below the header, so showing them does not move
    // this section's top and the stored value still holds before the next layout.
    if (next) onExpanded?.(top.current);
  };
  return (
    <View onLayout={(event) => (top.current = event.nativeEvent.layout.y)} testID="menu-section">
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        style={styles.header}
        testID="menu-section-header"
      >
        <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        <MaterialIcons
          aria-hidden
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={iconTheme.color ?? theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {expanded
        ? section.items.map((item, index) => (
            <MenuItemWidget
              key={`${index}-${item.title}`}
              districtService={districtService}
              item={item}
              onTap={onTap}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The title takes the free width, which keeps the arrow at the end of the header.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1 },
});
