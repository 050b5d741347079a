/*
 * Provides the shared layout for the pages shown in front of an organization's content. A page
 * passes its content as children of `GatePage` and describes its buttons as `GateLink` objects,
 * which `GateLinks` spreads into `LinkButton`; nothing here holds state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';

export interface GateLink {
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * The visible label doubles as the accessibility label, so the two cannot drift apart.
 */
export function LinkButton({ label, onPress, testID }: GateLink) {
  return (
    <Button mode="text" onPress={onPress} accessibilityLabel={label} testID={testID}>
      {label}
    </Button>
  );
}

/** A row with one text button at each end; an absent one leaves its end empty. */
export function GateLinks({ start, end }: { start: GateLink | null; end: GateLink | null }) {
  // With `space-between` a lone child would sit at the start, so an empty view holds that place
  // and keeps `end` at its own side. A missing `end` needs no such filler.
  return (
    <View style={styles.links}>
      {start ? <LinkButton {...start} /> : <View />}
      {end ? <LinkButton {...end} /> : null}
    </View>
  );
}

/**
 * A page in front of an organization's content, without an app bar: its header image above the
 * content; touches are ignored while `busy`.
 */
export function GatePage({
  headerImageId,
  busy = false,
  testID,
  children,
}: {
  headerImageId: string | null;
  /**
   * Stops touches only; a submit from the keyboard is not covered, so a controller has to check
   * its own flag.
   */
  busy?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // `handled` lets a button take a tap while the keyboard is open, instead of the first tap only
  // closing it.
  return (
    <PlatformLayout>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <View style={styles.page} pointerEvents={busy ? 'none' : 'auto'} testID={testID}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <NuvImage link={headerImageId} />
            </View>
            {children}
          </ScrollView>
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  header: { height: 200, justifyContent: 'center', alignItems: 'stretch' },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
