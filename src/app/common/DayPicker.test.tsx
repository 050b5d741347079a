/*
 * Renders the day picker against a real observable and checks both sides of it: what the screen
 * shows and what the picker writes out. A shared helper records each written week, so a test can
 * tell the write on mount from the writes made by taps. The cases cover parsing of the initial
 * digits, toggling, colours, circle size and the shortening of translated names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TranslationOverrides } from '@core/l10n/TranslationOverrides';
import { NuvObservable } from '@core/utils/NuvObservable';
import { renderThemed, unlabelledControls } from '@test/uiTestKit';

import { Day, DayPicker, shortDayName } from './DayPicker';

// Overrides outlive a single render, so one left in place would rename Sunday in later tests.
afterEach(() => TranslationOverrides.use(null));

/**
 * Listens before rendering, so the write from the picker's mount effect is the first entry in
 * `writes`. `chosen` reads the latest written week, not the screen.
 */
function picker(initialDays: string) {
  const daysOut = new NuvObservable<Day[]>([]);
  const writes: Day[][] = [];
  daysOut.listen((days) => writes.push(days));
  renderThemed(<DayPicker initialDays={initialDays} daysOut={daysOut} />);
  const chosen = () =>
    daysOut
      .peek()
      .filter((d) => d.selected)
      .map((d) => d.index);
  return { daysOut, writes, chosen };
}

describe('DayPicker', () => {
  it('with no initial days shows the whole week unchosen and writes it once', () => {
    const { writes, chosen } = picker('');
    expect(writes).toHaveLength(1);
    expect(writes[0]!.map((d) => d.name)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(chosen()).toEqual([]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(7);
    expect(unlabelledControls()).toEqual([]);
  });

  // Only the digits 0 to 6 are looked up in the text, so in "9x1" the 9 and the x match no day and
  // just Monday (1) is chosen.
  it.each([
    ['06', [0, 6]],
    ['135', [1, 3, 5]],
    ['9x1', [1]],
  ])('from %j chooses the days %p', (initial, days) => {
    expect(picker(initial).chosen()).toEqual(days);
  });

  it('flips a tapped day and writes a new list of the week each time', () => {
    const { writes, chosen } = picker('1');
    fireEvent.press(screen.getByTestId('day-picker-3'));
    expect(chosen()).toEqual([1, 3]);
    fireEvent.press(screen.getByTestId('day-picker-1'));
    expect(chosen()).toEqual([3]);
    expect(writes).toHaveLength(3);
    // The set compares by identity: the mount and the two taps must each write their own array, as
    // mutating one list in place would leave a size of 1.
    expect(new Set(writes).size).toBe(3);
    expect(writes.every((week) => week.length === 7)).toBe(true);
  });

  it('fills a chosen day with the primary colour and an unchosen one with on-primary', () => {
    picker('2');
    expect(screen.getByTestId('day-picker-2')).toHaveStyle({ backgroundColor: '#2196f3' });
    // On-primary of the default blue is black: white on it reads at 3.1:1, under AA.
    expect(screen.getByTestId('day-picker-3')).toHaveStyle({
      backgroundColor: '#000000',
      borderColor: '#2196f3',
      borderWidth: 1,
    });
  });

  // A layout event has to be fired by hand, since the diameter stays 0 until one arrives: 350 / 7
  // = 50, and 50 * 0.85 = 42.5.
  it('sizes each circle to 85 % of its seventh of the width', () => {
    picker('');
    fireEvent(screen.getByTestId('day-picker'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 50 } },
    });
    expect(screen.getByTestId('day-picker-0')).toHaveStyle({ width: 42.5, height: 42.5 });
  });

  it.each([
    ['d', 'D'],
    ['domingo', 'Do'],
    ['SUNDAY', 'Su'],
  ])('shows a district text %j as %j', (text, shown) => {
    expect(shortDayName(text)).toBe(shown);
    // Set before rendering, because the picker resolves its day names once, when its state is
    // first created.
    TranslationOverrides.use((key) => (key === 'day_picker.su' ? text : undefined));
    picker('');
    expect(screen.getByTestId('day-picker-0')).toHaveTextContent(shown);
  });
});
