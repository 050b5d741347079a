/*
 * Draws one event occurrence as a single card and joins its texts into one accessibility label.
 * The values worked out before the return drive both the label and the body, so a change to what
 * is shown belongs there to keep the two in step.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvAvatar } from '@core/common/images/NuvAvatar';

import type { EventViewModel } from '../models/EventViewModel';

export interface EventWidgetProps {
  model: EventViewModel;
  onTap?: (() => void) | null;
  useShortInterval?: boolean;
  /**
   * Independent of showCalendarName: the chip shows by default and the line must be asked for, so
   * setting only showCalendarName can show both.
   */
  hideCalendarChip?: boolean;
  showCalendarName?: boolean;
  testID?: string;
}

/** The card of one event occurrence: name, times, description and its calendar. */
export function EventWidget({
  model,
  onTap,
  useShortInterval = false,
  hideCalendarChip = false,
  showCalendarName = false,
  testID = 'event-card',
}: EventWidgetProps) {
  const interval = useShortInterval ? model.shortIntervalStr : model.intervalStr;
  // A description of nothing but spaces counts as none; any other is kept untrimmed.
  const description = model.description?.trim() ? model.description : null;
  const calendarLine = showCalendarName && !!model.calendarName;
  const calendarChip = !hideCalendarChip && model.calendarName !== null;
  // The name carries every text the card shows, so voice control finds it by what it reads.
  const label = [
    model.name,
    interval,
    description,
    calendarChip || calendarLine ? model.calendarName : null,
  ]
    .filter(Boolean)
    .join(', ');
  // Null parts were filtered out of the label, so no stray commas remain: a "Home game" without
  // description in "Athletics" reads as name, interval, "Athletics". The calendar is named once
  // even when chip and line both show.
  return (
    <NuvCard
      margin={0}
      padding={16}
      onPress={onTap ?? undefined}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text variant="titleMedium">{model.name}</Text>
      <Text variant="bodyMedium" style={styles.gap8}>
        {interval}
      </Text>
      {description ? (
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.gap8}>
          {description}
        </Text>
      ) : null}
      {calendarChip ? (
        <View style={styles.chipRow}>
          <Chip
            compact
            // Drawn only: the card is the one control of its row.
            accessibilityRole="none"
            textStyle={styles.small}
            avatar={
              model.calendarImage ? (
                <NuvAvatar linkOrGuid={model.calendarImage} radius={12} />
              ) : undefined
            }
          >
            {model.calendarName}
          </Chip>
        </View>
      ) : null}
      {calendarLine ? (
        <Text style={[styles.small, styles.gap8]} testID="event-card-calendar">
          {model.calendarName}
        </Text>
      ) : null}
    </NuvCard>
  );
}

/**
 * The chip's text and the calendar line share `small`, so both ways of naming the calendar have
 * the same size.
 */
const styles = StyleSheet.create({
  gap8: { marginTop: 8 },
  chipRow: { flexDirection: 'row', marginTop: 16 },
  small: { fontSize: 12 },
});
