/*
 * Adds a block about the next event to the generic data node card: its name and a time text that
 * is shorter when the event starts today. The caller passes both the event and the current time,
 * so nothing here reads the clock.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DataNodeWidget } from '@app/common/data_tree/DataNodeWidget';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';

import type { CalendarNodeController } from '../CalendarNodeController';
import { CalendarUtils } from '../CalendarUtils';
import type { EventViewModel } from '../models/EventViewModel';

/** The time line of a calendar's next event: today's times, else its whole interval. */
export function nextEventTimeText(event: EventViewModel, now: Date): string {
  // With now on 8 January, an event that began on 7 January gets its whole interval, even if it is
  // still running.
  if (!CalendarUtils.sameDay(event.start, now)) return event.intervalStr;
  if (CalendarUtils.sameDay(event.end, now)) {
    return `${standardTr('common.today')} ${event.shortIntervalStr}`;
  }
  // Starts today but ends on another day, such as 22:00 to 02:00, so the word for today is left
  // off.
  return event.shortIntervalStr;
}

/** A calendar's or folder's card, with the calendar's next event under its name. */
export function CalendarNodeWidget({
  node,
  controller,
  onTap,
  nextEvent,
  now,
}: {
  node: CalendarDataNode;
  controller: CalendarNodeController;
  onTap: () => void;
  /**
   * Null leaves the card without the event block.
   */
  nextEvent: EventViewModel | null;
  now: Date;
}) {
  return (
    <DataNodeWidget node={node} controller={controller} onTap={onTap}>
      {nextEvent ? (
        <View style={styles.next} testID="calendar-next-event">
          <Text variant="bodyMedium">{standardTr('calendar.next_event') + nextEvent.name}</Text>
          <Text variant="bodyMedium" style={styles.time}>
            {nextEventTimeText(nextEvent, now)}
          </Text>
        </View>
      ) : null}
    </DataNodeWidget>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 8 },
  time: { marginTop: 4 },
});
