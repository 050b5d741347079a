/*
 * Shows the theme choices as a list of radio rows and passes a tapped choice to the controller. No
 * selection is stored here: a row is marked when its mode equals the controller's observable mode.
 * A tap therefore travels through updateMode, which changes that field, and the observing screen
 * redraws with the mark moved.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { ThemeMode } from '@core/foundation/NuvRouter';
import { useController } from '@core/foundation/RouteScope';

import { DarkModeController } from './DarkModeController';

/**
 * Titles and subtitles are translation keys, looked up while rendering. The mode also serves as
 * the React key and ends the test id, as in "dark-mode-light", so no two rows may share one.
 */
const ROWS: readonly { title: string; subtitle?: string; mode: ThemeMode }[] = [
  { title: 'common.on', mode: 'dark' },
  { title: 'common.off', mode: 'light' },
  {
    title: 'settings.dark_mode.use_system_settings',
    subtitle: 'settings.dark_mode.use_system_settings_subtitle',
    mode: 'system',
  },
];

/**
 * The radio mark, only drawn: a control of its own inside the row would be a second focusable
 * radio without a name for screen readers.
 */
function RadioMark({ selected }: { selected: boolean }) {
  const theme = useAppTheme();
  // One colour for both the ring and the dot, so the two cannot differ.
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.mark, { borderColor: color }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {selected && <View style={[styles.dot, { backgroundColor: color }]} />}
    </View>
  );
}

/** One choice: the whole row is the one radio button, its mark only drawn. */
function ModeRow({
  title,
  subtitle,
  selected,
  onSelect,
  testID,
}: {
  title: string;
  /**
   * Null leaves out the second line, and the spoken label is then the title alone.
   */
  subtitle: string | null;
  selected: boolean;
  onSelect: () => void;
  testID: string;
}) {
  // The label joins both texts, for example "Title, Subtitle", so a screen reader speaks the row
  // as one control. The checked state is given on the row because the drawn mark is hidden from
  // accessibility.
  return (
    <TouchableRipple
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle !== null && <Text variant="bodySmall">{subtitle}</Text>}
        </View>
        <RadioMark selected={selected} />
      </View>
    </TouchableRipple>
  );
}

/** Dark, light or the system's theme. */
export const DarkModeScreen = observer(function DarkModeScreen() {
  const controller = useController(DarkModeController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <NuvAppBar title={<FadingAppBarTitle text={standardTr('settings.dark_mode.title')} />} />
        <ScrollView testID="dark-mode-screen">
          {ROWS.map((row) => (
            <ModeRow
              key={row.mode}
              title={standardTr(row.title)}
              subtitle={row.subtitle ? standardTr(row.subtitle) : null}
              selected={controller.mode === row.mode}
              onSelect={() => {
                // Tapping the row already chosen does nothing, so the same mode is not applied and
                // stored again.
                if (controller.mode !== row.mode) controller.updateMode(row.mode);
              }}
              testID={`dark-mode-${row.mode}`}
            />
          ))}
        </ScrollView>
      </View>
    </PlatformLayout>
  );
});

/**
 * The radii are half the sizes, which makes circles. The 20 wide ring loses 2 on each side to its
 * border, and the 10 wide dot is centred in the remaining 16 with 3 around it.
 */
const styles = StyleSheet.create({
  mark: {
    width: 20,
    height: 20,
    margin: 8,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
});
