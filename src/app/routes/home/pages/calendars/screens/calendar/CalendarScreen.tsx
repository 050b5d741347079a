import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { EventWidget } from '@app/routes/home/pages/calendars/widgets/EventWidget';
import { MonthCalendarView } from '@app/routes/home/pages/calendars/widgets/MonthCalendarView';
import {
  calendarRange,
  type CalendarFormat,
} from '@app/routes/home/pages/calendars/widgets/monthGrid';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { CalendarController } from './CalendarController';

const Grid = observer(function Grid({ controller }: { controller: CalendarController }) {
  // The range is fixed when the page is built.
  const range = useMemo(() => calendarRange(controller.now()), [controller]);
  // Callbacks that last as long as the page, so the day cells are not drawn again for new ones.
  const eventCount = useCallback(
    (day: Date) => controller.getEventsForDay(day).length,
    [controller],
  );
  const onDaySelected = useCallback(
    (selected: Date, focused: Date) => controller.selectDay(selected, focused),
    [controller],
  );
  const onFormatChanged = useCallback(
    (format: CalendarFormat) => controller.formatChange(format),
    [controller],
  );
  return (
    <MonthCalendarView
      firstDay={range.firstDay}
      lastDay={range.lastDay}
      focusedDay={controller.focusedDay}
      selectedDay={controller.selectedDay}
      format={controller.calendarFormat}
      eventCount={eventCount}
      onDaySelected={onDaySelected}
      onFormatChanged={onFormatChanged}
      now={controller.now()}
    />
  );
});

const DayList = observer(function DayList({ controller }: { controller: CalendarController }) {
  const events = controller.selectedEvents;
  if (events.length === 0) {
    return (
      <View style={styles.padded}>
        <NoContentMessage message={standardTr('calendar.no_event')} />
      </View>
    );
  }
  return (
    <FlatList
      data={events}
      bounces
      keyExtractor={(event, index) => `${event.key}-${event.start.getTime()}-${index}`}
      contentContainerStyle={styles.padded}
      testID="calendar-day-list"
      renderItem={({ item }) => (
        <View style={styles.entry}>
          <EventWidget
            model={item}
            useShortInterval
            hideCalendarChip
            showCalendarName={controller.model.isAllEvents}
            onTap={() => controller.navigateToEventDetails(item)}
          />
        </View>
      )}
    />
  );
});

/** One calendar: the month grid and, below it, the selected day's events. */
export function CalendarScreen() {
  const controller = useController(CalendarController);
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={controller.model.name} />}
      actions={
        <>
          {controller.canSubscribe ? (
            <AppBarAction
              icon="download"
              accessibilityLabel="subscribe"
              onPress={() => void controller.subscribeCalendar()}
              testID="calendar-subscribe"
            />
          ) : null}
          <AppBarAction
            icon="search"
            accessibilityLabel="search"
            onPress={() => controller.navigateSearchEvents()}
            testID="calendar-search"
          />
        </>
      }
      body={
        <View style={styles.fill} testID="calendar-page">
          <Grid controller={controller} />
          <View style={styles.gap} />
          <View style={styles.fill}>
            <DayList controller={controller} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 16 },
  padded: { padding: 16 },
  entry: { marginBottom: 16 },
});
