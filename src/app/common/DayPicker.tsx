import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';
import { StringExtension } from '@core/utils/StringExtension';

import { standardTr } from '../l10n/StandardTranslations';

/** One day of the week: index 0 is Sunday, 6 Saturday. */
export class Day {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly selected: boolean,
  ) {}

  toggled(): Day {
    return new Day(this.index, this.name, !this.selected);
  }
}

// Literal keys, one call each, so the key check finds them.
const DAY_NAMES: readonly (() => string)[] = [
  () => standardTr('day_picker.su'),
  () => standardTr('day_picker.mo'),
  () => standardTr('day_picker.tu'),
  () => standardTr('day_picker.we'),
  () => standardTr('day_picker.th'),
  () => standardTr('day_picker.fr'),
  () => standardTr('day_picker.sa'),
];

/** Two letters, the first upper-cased, of a longer name; a one-letter name upper-cased. */
export function shortDayName(translated: string): string {
  const characters = [...translated];
  if (characters.length > 1) {
    return StringExtension.capitalizeFirstLetter(characters.slice(0, 2).join(''));
  }
  return translated.toUpperCase();
}

/** The week, Sunday first, with each day chosen whose index digit occurs in `initialDays`. */
export function initialWeek(initialDays: string): Day[] {
  return DAY_NAMES.map(
    (name, index) => new Day(index, shortDayName(name()), initialDays.includes(String(index))),
  );
}

// The days-out value belongs to the screen's controller; the picker only writes it.
function publish(daysOut: { value: Day[] }, days: readonly Day[]): void {
  daysOut.value = [...days];
}

export interface DayPickerProps {
  /** The chosen days as day digits ("135" for Monday, Wednesday and Friday). */
  initialDays: string;
  /** The screen's value that the picker writes the whole week into, a new list each time. */
  daysOut: { value: Day[] };
}

/** The seven days of the week as round toggles across the full width. */
export function DayPicker({ initialDays, daysOut }: DayPickerProps) {
  const theme = useAppTheme();
  const [days, setDays] = useState(() => initialWeek(initialDays));
  const [share, setShare] = useState(0);

  useEffect(() => {
    publish(daysOut, days);
    // Written once at the start; later writes come with the taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (index: number) => {
    const next = days.map((day) => (day.index === index ? day.toggled() : day));
    setDays(next);
    publish(daysOut, next);
  };
  const onLayout = (event: LayoutChangeEvent) => setShare(event.nativeEvent.layout.width / 7);
  const diameter = share * 0.85;
  const primary = theme.colors.primary;
  const onPrimary = theme.colors.onPrimary;

  return (
    <View style={styles.row} onLayout={onLayout} testID="day-picker">
      {days.map((day) => (
        <View key={day.index} style={styles.share}>
          <Pressable
            onPress={() => toggle(day.index)}
            accessibilityRole="checkbox"
            aria-checked={day.selected}
            accessibilityLabel={day.name}
            testID={`day-picker-${day.index}`}
            style={[
              styles.circle,
              {
                width: diameter,
                height: diameter,
                borderRadius: diameter / 2,
                borderColor: primary,
                backgroundColor: day.selected ? primary : onPrimary,
              },
            ]}
          >
            <Text style={[styles.name, { color: day.selected ? onPrimary : primary }]}>
              {day.name}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  share: { flex: 1, alignItems: 'center' },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, textAlign: 'center' },
});
