import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { router } from '@core/foundation/NuvRouter';

import { EndDrawer } from './EndDrawer';
import { MenuButton } from './MenuButton';
import { ScaffoldContext, type ScaffoldHandle } from './ScaffoldContext';
import { scaffoldSlots } from './scaffoldSlots';

export interface StandardScaffoldProps {
  /** Adds the menu button to the standard app bar and the menu drawer as the end drawer. */
  showMenu?: boolean;
  /** Puts the sponsor banner under the content. */
  showSponsorBanner?: boolean;
  /** Replaces the standard app bar entirely; nothing is added to it. */
  appBar?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  /** Under the content (the home screen's bottom toolbar). */
  bottomNavigationBar?: ReactNode;
}

type DrawerState = 'closed' | 'open' | 'closing';

/** The frame of the organization's pages: app bar, end drawer, sponsor banner, button and bar. */
export function StandardScaffold({
  showMenu = false,
  showSponsorBanner = false,
  appBar,
  title,
  actions,
  body,
  floatingActionButton,
  bottomNavigationBar,
}: StandardScaffoldProps) {
  const theme = useAppTheme();
  const [drawer, setDrawer] = useState<DrawerState>('closed');
  const historyEntry = useRef<(() => void) | null>(null);

  const closeEndDrawer = useCallback(() => {
    const dispose = historyEntry.current;
    historyEntry.current = null;
    dispose?.();
    setDrawer((state) => (state === 'open' ? 'closing' : state));
  }, []);

  const openEndDrawer = useCallback(() => {
    if (!showMenu || historyEntry.current) return;
    // Leaving the page or the back key closes the drawer first.
    const dispose = router.addLocalHistoryEntry(() => {
      historyEntry.current = null;
      setDrawer((state) => (state === 'open' ? 'closing' : state));
    });
    historyEntry.current = dispose;
    setDrawer('open');
  }, [showMenu]);

  useEffect(() => () => historyEntry.current?.(), []);
  useSystemBack(drawer === 'open', () => {
    closeEndDrawer();
    return true;
  });

  const handle = useMemo<ScaffoldHandle>(
    () => ({
      hasEndDrawer: showMenu,
      isEndDrawerOpen: drawer === 'open',
      openEndDrawer,
      closeEndDrawer,
    }),
    [showMenu, drawer, openEndDrawer, closeEndDrawer],
  );

  const bar = appBar ?? (
    <NuvAppBar
      title={title}
      actions={
        <>
          {actions}
          {showMenu ? <MenuButton /> : null}
        </>
      }
    />
  );
  const Banner = scaffoldSlots.sponsorBanner;
  const content = showSponsorBanner ? (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={styles.fill}
      testID="scaffold-safe-area"
    >
      <View style={styles.stretch}>{body}</View>
      {Banner ? <Banner /> : null}
    </SafeAreaView>
  ) : (
    body
  );

  return (
    <PlatformLayout>
      <ScaffoldContext.Provider value={handle}>
        <View
          testID="standard-scaffold"
          style={[styles.fill, { backgroundColor: theme.app.scaffoldBackgroundColor }]}
        >
          {bar}
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <View style={styles.fill}>
              {content}
              {floatingActionButton ? (
                <View style={styles.fab} testID="scaffold-fab">
                  {floatingActionButton}
                </View>
              ) : null}
            </View>
            {bottomNavigationBar}
          </KeyboardAvoidingView>
          {showMenu && drawer !== 'closed' ? (
            <EndDrawer
              open={drawer === 'open'}
              onDismiss={closeEndDrawer}
              onClosed={() => setDrawer('closed')}
            />
          ) : null}
        </View>
      </ScaffoldContext.Provider>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Clipped: a body squeezed by a tall banner must not draw under it and take its taps.
  stretch: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
