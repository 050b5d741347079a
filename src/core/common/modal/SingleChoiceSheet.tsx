/*
 * Lays out the given items as a stretched column of tappable rows, each with an optional icon
 * beside its text. The alignment becomes two style values, one for the row and one for the text
 * within it. A press passes the value of that row to the close function from useCloseModal. The
 * component keeps no state, so it marks no option as the current one.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type {
  BottomSheetItem,
  SheetLabelAlignment,
} from '@core/services/bottom_sheet/BottomSheetItem';
import { textOf } from '@core/utils/textOf';

import { useCloseModal } from './ModalScope';
import { useModalColors } from './modalTheme';

const ICON_SIZE = 24;

const JUSTIFY: Record<SheetLabelAlignment, 'flex-start' | 'center' | 'flex-end'> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * Sets the lines inside the text box, which shows once a long label wraps; JUSTIFY moves icon and
 * text together within the row.
 */
const TEXT_ALIGN: Record<SheetLabelAlignment, 'left' | 'center' | 'right'> = {
  start: 'left',
  center: 'center',
  end: 'right',
};

/** The options of a single-choice sheet, one text button each; a tap closes with its value. */
export function SingleChoiceSheet<T>({
  items,
  alignment,
}: {
  items: readonly BottomSheetItem<T>[];
  alignment: SheetLabelAlignment;
}) {
  const close = useCloseModal();
  const { onSheet } = useModalColors();
  // A value outside the three alignments at run time finds no entry and falls back to centre, as
  // the text alignment does below.
  const align = JUSTIFY[alignment] ?? 'center';
  return (
    <View style={styles.column} testID="single-choice-sheet">
      {items.map((item, index) => {
        // The same string is drawn and read out, so the two cannot differ.
        const label = textOf(item.title);
        const icon = item.icon;
        return (
          <TouchableRipple
            key={index}
            onPress={() => close(item.value)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`sheet-item-${index}`}
          >
            <View style={[styles.button, { justifyContent: align }]}>
              {icon ? (
                <View style={styles.icon} testID={`sheet-item-${index}-icon`}>
                  <Icon source={icon} size={ICON_SIZE} color={onSheet} />
                </View>
              ) : null}
              <Text
                variant="bodyLarge"
                style={[
                  styles.label,
                  { color: onSheet, textAlign: TEXT_ALIGN[alignment] ?? 'center' },
                ]}
              >
                {label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  button: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  icon: { marginRight: 8 },
  label: { flexShrink: 1 },
});
