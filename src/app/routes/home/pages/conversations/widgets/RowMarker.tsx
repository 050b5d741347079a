import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { afterFirstFrame } from '@core/utils/afterFirstFrame';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ROW_TEXT } from '../conversationRowFaces';

const SIZE = ROW_TEXT.marker;
const FAMILY = MaterialIcons.getFontFamily();

// One wait for the icon font shared by every marker of the list: each icon component would check
// the page's font rules and start a loader of its own.
let fontLoaded = false;
let fontChecked = false;
let fontLoading: Promise<void> | null = null;

function iconFontLoaded(): boolean {
  if (!fontChecked) {
    fontChecked = true;
    fontLoaded = Font.isLoaded(FAMILY);
  }
  return fontLoaded;
}

function loadIconFont(): Promise<void> {
  fontLoading ??= MaterialIcons.loadFont().then(
    () => void (fontLoaded = true),
    (failure: unknown) => NuvLogger.w('The icon font did not load', failure),
  );
  return fontLoading;
}

function glyph(icon: MaterialIconName): string {
  const code = MaterialIcons.glyphMap[icon];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/** A small decorative icon of a conversation's row (muted, closed, owner, join requests). */
export function RowMarker({ icon, color }: { icon: MaterialIconName; color: string }) {
  const [ready, setReady] = useState(iconFontLoaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    // The loader's own work waits for the frame that draws the rows.
    const cancel = afterFirstFrame(
      () => void loadIconFont().then(() => mounted && fontLoaded && setReady(true)),
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [ready]);
  // Until the font is in, a blank of the icon's size keeps the row's layout.
  if (!ready) return <View aria-hidden style={styles.blank} />;
  return (
    <Text aria-hidden selectable={false} style={[styles.glyph, { color }]}>
      {glyph(icon)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontSize: SIZE,
    fontFamily: FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    marginLeft: 4,
  },
  blank: { width: SIZE, height: SIZE, marginLeft: 4 },
});
