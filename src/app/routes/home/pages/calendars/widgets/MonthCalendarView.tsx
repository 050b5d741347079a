import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { decorativeIcon } from '@core/common/controls/decorativeIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { afterFirstFrame } from '@core/utils/afterFirstFrame';
import { ColorUtils } from '@core/utils/ColorUtils';
import { DatePatternFormat } from '@core/utils/DatePatternFormat';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { CalendarUtils } from '../CalendarUtils';
import {
  CALENDAR_FORMATS,
  stepPage,
  visibleWeeks,
  weekStart,
  type CalendarFormat,
} from './monthGrid';

const MAX_DOTS = 4;
/** A dot and the gap to the next. */
const DOT_STEP = 7;
const SWIPE = 40;

export interface MonthCalendarViewProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date | null;
  format: CalendarFormat;
  /** How many events the day has; one dot each, at most four. */
  eventCount: (day: Date) => number;
  onDaySelected: (selected: Date, focused: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  now?: Date;
}

function weekdayNames(locale: string | undefined): string[] {
  const format = new DatePatternFormat('E', locale);
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2023, 0, 1 + i)));
}

/** What every day cell of one theme shares, worked out once per grid. */
interface CellLook {
  weekday: TextStyle;
  weekend: TextStyle;
  /** The number in its circle by [weekend][plain, today, selected]. */
  numbers: readonly (readonly TextStyle[])[];
  /** One dot whose shadows draw the others, for 0 to `MAX_DOTS` events. */
  dots: readonly (ViewStyle | null)[];
}

function useCellLook(): CellLook {
  const theme = useAppTheme();
  return useMemo(() => {
    const primary = ColorUtils.tryFromHex(theme.colors.primary);
    const today =
      primary === null
        ? theme.colors.primaryContainer
        : ColorUtils.toCss(ColorUtils.lighten(primary, 50));
    const dotColor = theme.colors.onSurface;
    const dot = (count: number): ViewStyle => ({
      ...styles.dot,
      backgroundColor: dotColor,
      // Centred like a row of `count` dots; each shadow is the next dot.
      marginLeft: -DOT_STEP * (count - 1),
      boxShadow: Array.from(
        { length: count - 1 },
        (_, i) => `${DOT_STEP * (i + 1)}px 0 0 0 ${dotColor}`,
      ).join(', '),
    });
    // Registered as a sheet: on the web its styles become shared classes the browser matches once,
    // where plain objects would be written into every cell as inline styles.
    const sheet = StyleSheet.create({
      weekday: { ...theme.fonts.bodyLarge, color: theme.colors.onSurface },
      weekend: { ...theme.fonts.bodyMedium, color: theme.colors.onSurface },
      weekdayPlain: { ...theme.fonts.bodyLarge, ...styles.circle, color: theme.colors.onSurface },
      weekendPlain: { ...theme.fonts.bodyMedium, ...styles.circle, color: theme.colors.onSurface },
      weekdayToday: {
        ...theme.fonts.bodyLarge,
        ...styles.circle,
        color: theme.colors.onSurface,
        backgroundColor: today,
      },
      weekendToday: {
        ...theme.fonts.bodyMedium,
        ...styles.circle,
        color: theme.colors.onSurface,
        backgroundColor: today,
      },
      weekdaySelected: {
        ...theme.fonts.bodyLarge,
        ...styles.circle,
        color: theme.colors.onPrimary,
        backgroundColor: theme.colors.primary,
      },
      weekendSelected: {
        ...theme.fonts.bodyMedium,
        ...styles.circle,
        color: theme.colors.onPrimary,
        backgroundColor: theme.colors.primary,
      },
      dot1: dot(1),
      dot2: dot(2),
      dot3: dot(3),
      dot4: dot(4),
    });
    return {
      weekday: sheet.weekday,
      weekend: sheet.weekend,
      numbers: [
        [sheet.weekdayPlain, sheet.weekdayToday, sheet.weekdaySelected],
        [sheet.weekendPlain, sheet.weekendToday, sheet.weekendSelected],
      ],
      dots: [null, sheet.dot1, sheet.dot2, sheet.dot3, sheet.dot4],
    };
  }, [theme]);
}

/** One day: a pressable, its number and one dot box; redrawn only when they change. */
const DayCell = memo(function DayCell({
  time,
  date,
  label,
  count,
  weekend,
  isToday,
  isSelected,
  look,
  onPress,
  testID,
}: {
  /** The day's midnight, in milliseconds. */
  time: number;
  date: number;
  label: string;
  count: number;
  weekend: boolean;
  isToday: boolean;
  isSelected: boolean;
  look: CellLook;
  onPress: (time: number) => void;
  testID: string;
}) {
  const press = useCallback(() => onPress(time), [onPress, time]);
  return (
    <Pressable
      style={styles.cell}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isSelected ? SELECTED : NOT_SELECTED}
      testID={testID}
    >
      <Text style={look.numbers[weekend ? 1 : 0]![isSelected ? 2 : isToday ? 1 : 0]}>{date}</Text>
      {count > 0 ? <View style={look.dots[Math.min(count, MAX_DOTS)]} /> : null}
    </Pressable>
  );
});

const SELECTED = { selected: true };
const NOT_SELECTED = { selected: false };

/** One page of days; built once per page and kept while it stays shown or next to the shown one. */
interface GridProps {
  /** The page's first day, in milliseconds. */
  start: number;
  format: CalendarFormat;
  eventCount: (day: Date) => number;
  selectedTime: number | null;
  todayTime: number;
  look: CellLook;
  onPress: (time: number) => void;
}

const PageGrid = memo(function PageGrid({
  start,
  format,
  eventCount,
  selectedTime,
  todayTime,
  look,
  onPress,
}: GridProps) {
  const weeks = useMemo(() => visibleWeeks(new Date(start), format), [start, format]);
  return weeks.map((week, w) => (
    <View key={w} style={styles.row}>
      {week.map((day, i) => {
        if (day === null) return <View key={i} style={styles.cell} />;
        const count = eventCount(day);
        const key = CalendarUtils.createKey(day);
        const weekday = day.getDay();
        const time = day.getTime();
        return (
          <DayCell
            key={i}
            time={time}
            date={day.getDate()}
            label={count > 0 ? `${key}, ${standardPlural('calendar.event_count', count)}` : key}
            count={count}
            weekend={weekday === 0 || weekday === 6}
            isToday={time === todayTime}
            isSelected={time === selectedTime}
            look={look}
            onPress={onPress}
            testID={`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
          />
        );
      })}
    </View>
  ));
});

const titleCache = new Map<string, { format: DatePatternFormat; titles: Map<number, string> }>();

/** A month's title, formatted once per locale: formatting one takes a good share of a frame. */
function monthTitle(locale: string | undefined, day: Date): string {
  const key = locale ?? '';
  let cache = titleCache.get(key);
  if (cache === undefined) {
    cache = { format: new DatePatternFormat('MMMM yyyy', locale), titles: new Map() };
    titleCache.set(key, cache);
  }
  const month = day.getFullYear() * 12 + day.getMonth();
  let title = cache.titles.get(month);
  if (title === undefined) {
    title = cache.format.format(day);
    cache.titles.set(month, title);
  }
  return title;
}

/** The midnight of the date's day, in milliseconds. */
function dayTime(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The first day of the page that shows `day`. */
function pageStart(day: Date, format: CalendarFormat): number {
  return format === 'month'
    ? new Date(day.getFullYear(), day.getMonth(), 1).getTime()
    : weekStart(day).getTime();
}

const WEEK_MS = 7 * 86_400_000;

/**
 * Where a page is kept: three places, so that a page and its two neighbours never share one and a
 * step reuses the place of the page left behind, redrawing its cells instead of making new ones.
 */
function placeOf(start: number, format: CalendarFormat): number {
  const date = new Date(start);
  const index =
    format === 'month'
      ? date.getFullYear() * 12 + date.getMonth()
      : Math.round((start - weekStart(new Date(0)).getTime()) / WEEK_MS);
  return ((index % 3) + 3) % 3;
}

/**
 * The page each of the three places holds: the shown one and, once the page has settled, the one
 * before and after it, so that an arrow or a swipe only has to show a page that is already there.
 */
function builtPages(
  shown: number,
  settled: Date | null,
  format: CalendarFormat,
  range: { firstDay: Date; lastDay: Date },
): (number | null)[] {
  const places: (number | null)[] = [null, null, null];
  if (settled !== null) {
    for (const direction of [-1, 1] as const) {
      const neighbour = stepPage(settled, format, direction, range);
      if (neighbour !== null) {
        const start = pageStart(neighbour, format);
        places[placeOf(start, format)] = start;
      }
    }
    const start = pageStart(settled, format);
    places[placeOf(start, format)] = start;
  }
  places[placeOf(shown, format)] = shown;
  return places;
}

/**
 * The shown page once the frame that shows it is painted, or null before: the neighbours are built
 * then, at a lower priority, so that their work never delays that frame. None of a format just left.
 */
function useSettledPage(page: Date, format: CalendarFormat): Date | null {
  const [settled, setSettled] = useState<{ page: Date; format: CalendarFormat } | null>(null);
  useEffect(
    () => afterFirstFrame(() => startTransition(() => setSettled({ page, format }))),
    [page, format],
  );
  return settled !== null && settled.format === format ? settled.page : null;
}

/**
 * A month grid with a dot per event: weeks start on Sunday, a vertical swipe changes between the
 * month, two-week and week formats, the arrows and a sideways swipe change the page. Only the
 * shown page is drawn; its neighbours are built hidden after it shows, so a step shows a page
 * already there. The range only bounds the arrows.
 */
export function MonthCalendarView({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  format,
  eventCount,
  onDaySelected,
  onFormatChanged,
  now = new Date(),
}: MonthCalendarViewProps) {
  const [shown, setShown] = useState({ page: focusedDay, focused: focusedDay });
  // A new focused day from the owner (a tapped day) moves the page there.
  if (shown.focused !== focusedDay) setShown({ page: focusedDay, focused: focusedDay });
  const page = shown.focused === focusedDay ? shown.page : focusedDay;
  const range = useMemo(() => ({ firstDay, lastDay }), [firstDay, lastDay]);
  const locale = DateTimeUtils.locale;
  const names = useMemo(() => weekdayNames(locale), [locale]);
  const previous = stepPage(page, format, -1, range);
  const next = stepPage(page, format, 1, range);
  const shownStart = pageStart(page, format);
  const settled = useSettledPage(page, format);
  const pages = builtPages(shownStart, settled, format, range);
  const title = monthTitle(locale, page);
  // The neighbours' titles are made with their grids, so a step only looks its title up.
  for (const start of pages) if (start !== null) monthTitle(locale, new Date(start));

  // One page on or back, from whatever page shows then: the same callback for every page.
  const step = useCallback(
    (direction: 1 | -1) =>
      setShown((current) => {
        const target = stepPage(current.page, format, direction, range);
        return target ? { page: target, focused: current.focused } : current;
      }),
    [format, range],
  );
  const stepBack = useCallback(() => step(-1), [step]);
  const stepOn = useCallback(() => step(1), [step]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 || Math.abs(g.dy) > 12,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > Math.abs(g.dx) && Math.abs(g.dy) > SWIPE) {
            const wanted = CALENDAR_FORMATS[CALENDAR_FORMATS.indexOf(format) + (g.dy < 0 ? 1 : -1)];
            if (wanted) onFormatChanged(wanted);
          } else if (Math.abs(g.dx) > SWIPE) {
            step(g.dx < 0 ? 1 : -1);
          }
        },
      }),
    [format, step, onFormatChanged],
  );

  const look = useCellLook();
  const onPress = useCallback(
    (time: number) => {
      const day = new Date(time);
      onDaySelected(day, day);
    },
    [onDaySelected],
  );
  const selectedTime = selectedDay === null ? null : dayTime(selectedDay);
  const todayTime = dayTime(now);
  return (
    <View testID="month-calendar" {...pan.panHandlers}>
      <View style={styles.header}>
        <Arrow
          icon="chevron-left"
          label={standardTr('calendar.previous')}
          disabled={previous === null}
          onPress={stepBack}
          testID="calendar-previous"
        />
        <MonthTitle title={title} />
        <Arrow
          icon="chevron-right"
          label={standardTr('calendar.next')}
          disabled={next === null}
          onPress={stepOn}
          testID="calendar-next"
        />
      </View>
      <WeekdayNames names={names} look={look} />
      <View style={styles.pages}>
        {pages.map((start, place) =>
          start === null ? null : (
            <PagePlace
              key={`${format}-${place}`}
              start={start}
              shown={start === shownStart}
              format={format}
              eventCount={eventCount}
              selectedTime={selectedTime}
              todayTime={todayTime}
              look={look}
              onPress={onPress}
            />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * A page arrow; drawn again only when it turns on or off. A plain pressable with a pressed, hover
 * and focus tint: the toolkit's icon button measures the button and adds ripple elements on every
 * press, work that lands in the frame that shows the next page.
 */
const Arrow = memo(function Arrow({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const looks = useMemo(() => {
    const onSurface = ColorUtils.tryFromHex(theme.colors.onSurface);
    const tint = (opacity: number): ViewStyle => ({
      ...styles.arrow,
      backgroundColor:
        onSurface === null
          ? theme.colors.surfaceDisabled
          : ColorUtils.toCss(ColorUtils.withOpacity(onSurface, opacity)),
    });
    return {
      idle: styles.arrow,
      hovered: tint(0.08),
      pressed: tint(0.16),
      focused: { ...tint(0.12), ...styles.focusRing, outlineColor: theme.colors.primary },
    };
  }, [theme]);
  const style = useCallback(
    ({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) =>
      disabled
        ? looks.idle
        : pressed
          ? looks.pressed
          : focused
            ? looks.focused
            : hovered
              ? looks.hovered
              : looks.idle,
    [disabled, looks],
  );
  return (
    <Pressable
      style={style as PressableProps['style']}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? DISABLED : ENABLED}
      testID={testID}
    >
      {decorativeIcon({
        name: icon,
        size: ARROW_ICON,
        direction: 'ltr',
        color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant,
      })}
    </Pressable>
  );
});

/**
 * The month's title in the toolkit's headline look, from a sheet made once per theme: the toolkit's
 * text writes its font as inline styles again on every step.
 */
const MonthTitle = memo(function MonthTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  const looks = useMemo(() => {
    const look = { ...theme.fonts.headlineSmall, ...styles.title, color: theme.colors.onSurface };
    return StyleSheet.create({
      ltr: { ...look, writingDirection: 'ltr' },
      rtl: { ...look, writingDirection: 'rtl' },
    });
  }, [theme]);
  return (
    <Text style={I18nManager.getConstants().isRTL ? looks.rtl : looks.ltr} testID="calendar-title">
      {title}
    </Text>
  );
});

const DISABLED = { disabled: true };
const ENABLED = { disabled: false };
const ARROW_ICON = 24;

const WeekdayNames = memo(function WeekdayNames({
  names,
  look,
}: {
  names: readonly string[];
  look: CellLook;
}) {
  return (
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {names.map((name, i) => (
        <Text key={name} style={[i === 0 || i === 6 ? look.weekend : look.weekday, styles.weekday]}>
          {name}
        </Text>
      ))}
    </View>
  );
});

/**
 * A page built but not shown. On the web it is laid out once out of sight (and out of the
 * accessibility tree), then its rendering is skipped with its layout kept, so that showing it
 * restyles a few boxes instead of its whole grid. Skipped, it stays in the flow (its skipped
 * contents take no height): moving a page in and out of the flow on a step rebuilt its boxes.
 */
const NONE: ViewStyle = { display: 'none' };
const UNDER = { position: 'absolute', top: 0, left: 0, right: 0 } as const;
// A sheet, so that a step swaps a class instead of writing the styles inline again.
const hidden = StyleSheet.create({
  layingOut: Platform.OS === 'web' ? ({ ...UNDER, visibility: 'hidden' } as ViewStyle) : NONE,
  laidOut: Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : NONE,
});

/**
 * The place of one page: shown, or hidden as cheaply to show as the platform allows. Memoised on
 * the grid's own props, so that a step redraws only the two places whose visibility changes.
 */
const PagePlace = memo(function PagePlace({ shown, ...grid }: { shown: boolean } & GridProps) {
  const { start } = grid;
  const [laidOut, setLaidOut] = useState<number | null>(null);
  useEffect(
    () => (laidOut === start ? undefined : afterFirstFrame(() => setLaidOut(start))),
    [laidOut, start],
  );
  return (
    <View style={shown ? null : laidOut === start ? hidden.laidOut : hidden.layingOut}>
      <PageGrid {...grid} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  // Hidden pages longer than the shown one stay within the grid.
  pages: { overflow: 'hidden' },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2, minHeight: 48 },
  // The number's line fills the circle, which centres it without a wrapper.
  circle: {
    width: 36,
    height: 36,
    lineHeight: 36,
    borderRadius: 18,
    overflow: 'hidden',
    textAlign: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 1 },
  // The toolkit's icon button's size: a 24 point icon in a 40 point circle.
  arrow: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2 } as ViewStyle,
});
