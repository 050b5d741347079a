/*
 * Draws the organization switcher from the state of its controller. One animated progress value
 * drives both the fade of the whole overlay and the slide of the panel, while the panel's measured
 * height sets how far it slides. The scrim and the escape key both toggle the controller, and taps
 * in the panel open an organization or the page that manages them. While the panel closes it is
 * still drawn, but no longer takes touches or shows up for screen readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useEscapeKey } from '@app/common/menu/useEscapeKey';
import { standardTr } from '@app/l10n/StandardTranslations';
import { NoGlowScrollBehavior } from '@core/common/controls/NoGlowScrollBehavior';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { OrganizationListWidget } from '@core/common/organization_chooser/OrganizationListWidget';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';

const BARS = 56 + 56;

/** The most the panel may take of the screen's height. */
export function panelMaxHeight(screenHeight: number): number {
  // On a screen 812 high this gives (812 - 112) / 1.33, about 526. A screen lower than 112 would
  // give a negative height, which is held at 0.
  return Math.max(0, (screenHeight - BARS) / 1.33);
}

/** The organization switcher over the home body: a dimmed background and a panel from the top. */
export const HomeOverlayWidget = observer(function HomeOverlayWidget() {
  const controller = useController(HomeOverlayWidgetController);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Starts at the largest possible height, so the panel is fully out of view before its first
  // layout. After that onLayout supplies the real height, and a short list slides only as far as
  // it needs to.
  const [panelHeight, setPanelHeight] = useState(panelMaxHeight(height));
  const showing = controller.showing;
  const progress = controller.progress;
  // The panel lies wholly above the top edge at 0 and in place at 1. With a height of 400,
  // progress 0.5 puts it at -200.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelHeight, 0] });
  const organizations = controller.savedOrganizations;
  // The key is handled only while the panel is showing, so a press during closing doesn't open it
  // again.
  useEscapeKey(showing, () => void controller.toggle());
  // This return must stay below the hooks, because React needs the same hooks to run in every
  // render. It tests present and not showing, or the panel would vanish at once without its
  // closing slide.
  if (!controller.present) return null;

  return (
    <Animated.View
      pointerEvents={showing ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
      accessibilityElementsHidden={!showing}
      importantForAccessibility={showing ? 'auto' : 'no-hide-descendants'}
      testID="home-overlay"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => void controller.toggle()}
        accessibilityRole="button"
        accessibilityLabel={standardTr('home.close_switcher')}
        testID="home-overlay-scrim"
      />
      <Animated.View
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          {
            backgroundColor: theme.colors.background,
            maxHeight: panelMaxHeight(height),
            transform: [{ translateY }],
          },
        ]}
        testID="home-overlay-panel"
      >
        {organizations.length === 0 ? (
          <NoContentMessage
            message={standardTr('home.add_other_schools', [
              controller.districtService.organizationTerminologyPlural,
            ])}
          />
        ) : (
          <View style={styles.list} {...NoGlowScrollBehavior}>
            <OrganizationListWidget
              organizations={organizations}
              badgeMap={controller.organizationBadgeMap}
              onTap={(organization) => void controller.selectOrganization(organization)}
              scrollEnabled
            />
          </View>
        )}
        <Pressable
          onPress={() => controller.manageOrganizations()}
          accessibilityRole="button"
          accessibilityLabel={standardTr('home.manage_organizations')}
          style={styles.add}
          testID="home-overlay-manage"
        >
          <MaterialIcons
            aria-hidden
            name="add-circle-outline"
            size={32}
            color={theme.colors.primary}
          />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The list may shrink, so with many organizations it scrolls inside the panel's maximum height and
 * doesn't push past it. The panel's bottom padding makes room for the add button, which is
 * positioned absolutely and takes no space of its own. Hidden overflow clips the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 32,
    overflow: 'hidden',
  },
  list: { flexShrink: 1 },
  add: { position: 'absolute', right: 8, bottom: 0, padding: 4 },
});
