/*
 * Draws the home from one HomeController: a bar with the organization's name and the menu button,
 * a scrolling body and a bottom bar. HomeScreen obtains the controller and hands it down, and taps
 * and pulls go back to it as method calls. The components are MobX observers, so a part is drawn
 * again when a value it has read from the controller changes. The organization overlay shares the
 * body's box with the content, so it leaves the two bars uncovered.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuButton } from '@app/common/MenuButton';
import { StandardScaffold } from '@app/common/StandardScaffold';
import { elevationStyle } from '@core/common/controls/elevationStyle';
import { APP_BAR_HEIGHT } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { HomeType } from '@core/services/district/HomeType';
import { BLACK, ColorUtils } from '@core/utils/ColorUtils';
import { fireAndLog } from '@core/utils/fireAndLog';

import { HomeController } from './HomeController';
import { HomeGridMenuHorizontal } from './HomeGridMenuHorizontal';
import { HomeGridMenuVertical } from './HomeGridMenuVertical';
import { HomeHighlights } from './HomeHighlights';
import { HomeOverlayWidget } from './HomeOverlayWidget';
import { DailyMessageCard, HomeBottomBar, HomeTitle } from './HomeParts';
import { HomeSlideshow } from './HomeSlideshow';
import { PullToRefresh } from './PullToRefresh';

const HomeAppBar = observer(function HomeAppBar({ controller }: { controller: HomeController }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The result is null when the fill is not a readable hex colour; the status bar then falls back
  // to light content.
  const primary = ColorUtils.tryFromHex(theme.app.primaryFill);
  // The status bar's content takes the colour text on the primary colour takes: the readable one.
  const statusBar =
    primary !== null && ColorUtils.readableColorOn(primary) === BLACK ? 'dark' : 'light';
  // The nested objects are copied, so the theme shared with the rest of the app stays as it is.
  // The memo keeps the same object until the theme changes, which spares the users of the provider
  // a redraw whenever the controller changes.
  const barTheme = useMemo(
    () => ({
      ...theme,
      app: {
        ...theme.app,
        appBar: { ...theme.app.appBar, foregroundColor: theme.app.onPrimaryFill },
      },
    }),
    [theme],
  );
  // Padding counts as part of the height, so the top inset is added to minHeight too. With an
  // inset of 40 the bar is at least APP_BAR_HEIGHT + 40 high, and its row keeps the full
  // APP_BAR_HEIGHT.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.app.primaryFill,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          minHeight: APP_BAR_HEIGHT + insets.top,
        },
        elevationStyle(4),
      ]}
      testID="home-app-bar"
    >
      <StatusBar style={statusBar} />
      <View style={styles.title}>
        <HomeTitle
          name={controller.organizationName ?? ''}
          dropdown={controller.showDropdownInTitle}
          open={controller.overlayShowing}
          onToggle={() => void controller.toggleOverlay()}
        />
      </View>
      {/* The menu button draws in the app bar theme's colour; here the bar is the primary one. */}
      <ThemeProvider theme={barTheme}>
        <MenuButton />
      </ThemeProvider>
    </View>
  );
});

const HomeContent = observer(function HomeContent({ controller }: { controller: HomeController }) {
  const slideshow = (
    <HomeSlideshow
      slides={controller.slides}
      controller={controller.carouselController}
      onTap={(slide) => controller.onSlideTap(slide)}
    />
  );
  const message = <DailyMessageCard message={controller.dailyMessage} />;
  // PullToRefresh expects a callback without a result, so the promise goes to fireAndLog, together
  // with the message for a failure.
  const refresh = () => fireAndLog(controller.refresh(), 'Failed to refresh');
  let layout: ReactNode;
  // The paged grid fills what the slideshow and the message leave.
  let fill = false;
  switch (controller.homeType) {
    case HomeType.gridMenuVertical:
      layout = <HomeGridMenuVertical />;
      break;
    case HomeType.highlights:
      layout = <HomeHighlights />;
      break;
    // Takes in gridMenuHorizontal, none and an absent home type, so a theme without a setting
    // still gets a layout. With fill set, PullToRefresh gives the content the measured height of
    // its area; the other two layouts grow with their content and scroll.
    default:
      layout = <HomeGridMenuHorizontal />;
      fill = true;
  }
  return (
    <PullToRefresh
      refreshing={controller.refreshing}
      onRefresh={refresh}
      fill={fill}
      testID="home-content"
    >
      {slideshow}
      {message}
      {layout}
    </PullToRefresh>
  );
});

/** The home screen of the open organization in its configured layout. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  // onReady waits for the next animation frame after mounting. The cleanup cancels that frame, so
  // a screen that goes away before it does not call the controller any more.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <StandardScaffold
      showMenu
      appBar={<HomeAppBar controller={controller} />}
      body={
        <View style={styles.fill}>
          <HomeContent controller={controller} />
          <HomeOverlayWidget />
        </View>
      }
      bottomNavigationBar={
        <HomeBottomBar
          items={controller.barItems}
          onTap={(item) => void controller.handleMenuItem(item)}
        />
      }
    />
  );
});

/**
 * The title takes the width the menu button leaves, which keeps the button at the end of the row.
 * Its paddingStart follows the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  title: { flex: 1, paddingStart: 16, justifyContent: 'center' },
});
