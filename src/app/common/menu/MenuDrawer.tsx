/*
 * Lays out the drawer as a fixed row of buttons above a scrolling list of sections. A tap on an
 * entry goes up from the section to this component, which asks the home service for a page, closes
 * the drawer and then opens that page. The home and settings buttons also close the drawer before
 * they navigate. When a section opens, it reports its position and the list scrolls to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { standardTr } from '@app/l10n/StandardTranslations';
import { HomeService } from '@app/services/HomeService';
import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';

import { useScaffold } from '../ScaffoldContext';
import { openFromDrawer, openSettings, popUntilHome } from './drawerNavigation';
import { MenuSectionWidget } from './MenuSectionWidget';
import { useEscapeKey } from './useEscapeKey';

/**
 * The label sits on the pressable and the icon is hidden from accessibility, so a screen reader
 * meets one named button.
 */
function HeaderButton({
  icon,
  size,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons aria-hidden name={icon} size={size} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/** The end drawer of the organization's pages: home, settings, close and the menu sections. */
export const MenuDrawer = observer(function MenuDrawer() {
  // The initializer looks the service up once per mount, not on each render.
  const [homeService] = useState(() => registry.find(HomeService));
  const [districtService] = useState(() => registry.find(DistrictService));
  const scaffold = useScaffold();
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // Without a surrounding scaffold this does nothing, and the Escape key handling below gets false
  // for the open state.
  const close = () => scaffold?.closeEndDrawer();
  useEscapeKey(scaffold?.isEndDrawerOpen ?? false, close);
  // Counts as false while there is no district context. It only selects the settings button's
  // icon; the press does the same in both cases.
  const loginEnabled =
    districtService.districtContext?.authenticationSettings.loginEnabled ?? false;

  const handleMenuItem = async (item: MenuItem) => {
    const page = await homeService.handleMenuItem(item);
    // With no page to open, the drawer stays as it is.
    if (!page) return;
    close();
    openFromDrawer(page);
  };

  // Section keys join index and title, so two sections with the same title still differ. The top
  // passed to onExpanded is measured within the scroll content, which is the coordinate scrollTo
  // expects.
  return (
    <SafeAreaView style={styles.fill} testID="menu-drawer">
      <View style={styles.header}>
        <HeaderButton
          icon="home"
          size={28}
          label={standardTr('home.go_home')}
          onPress={() => {
            close();
            popUntilHome();
          }}
          testID="drawer-home"
        />
        <HeaderButton
          icon={loginEnabled ? 'manage-accounts' : 'settings'}
          size={26}
          label={standardTr('home.open_settings')}
          onPress={() => {
            close();
            openSettings();
          }}
          testID="drawer-settings"
        />
        <View style={styles.fill} />
        <HeaderButton
          icon="close"
          size={24}
          label={standardTr('home.close_menu')}
          onPress={close}
          testID="drawer-close"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.app.dividerColor }]} />
      <ScrollView ref={scroll} style={styles.fill} testID="menu-drawer-sections">
        {homeService.settings.menuSections.map((section, index) => (
          <MenuSectionWidget
            key={`${index}-${section.title}`}
            section={section}
            districtService={districtService}
            onTap={(item) => void handleMenuItem(item)}
            onExpanded={(top) => scroll.current?.scrollTo({ y: top, animated: true })}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The fill style also serves the empty view in the header, which takes the free width and pushes
 * the close button to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  divider: { height: 2, alignSelf: 'stretch' },
});
