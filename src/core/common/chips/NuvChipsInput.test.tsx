/*
 * Drives the chips field as a user would, with key presses, typing and taps, and checks the chips,
 * the suggestions and the controller's selection. The first setup uses plain strings, which serve
 * as their own labels. The second uses objects, so that two different items can carry the same
 * label. The searches return promises, so tests that depend on their results let them settle
 * inside `act` before looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard } from 'react-native';

import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { fieldWindowFrame, NuvChipsInput } from './NuvChipsInput';
import { NuvChipsInputController } from './NuvChipsInputController';

beforeAll(loadIconFonts);

/**
 * Two chips are selected from the start, so a limit of 3 leaves room for one more. The search
 * finds names that contain the query: 'ci' matches 'cid' but not 'dan'.
 */
function setup(limit?: number) {
  const c = new NuvChipsInputController<string>({
    initialChips: ['ann', 'bob'],
    searchSuggestions: (q) => Promise.resolve(['cid', 'dan'].filter((n) => n.includes(q))),
    defaultSuggestions: ['ann', 'cid', 'dan'],
    chipLimit: limit,
  });
  renderThemed(<NuvChipsInput controller={c} label="To" itemLabel={(s) => s} />);
  return c;
}

describe('NuvChipsInput', () => {
  it('backspace on empty text removes exactly the last chip per key press', async () => {
    setup();
    const input = screen.getByTestId('chips-input-text');
    // The removal searches the suggestions again.
    await act(async () => fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } }));
    expect(screen.queryByText('bob')).toBeNull();
    expect(screen.getByText('ann')).toBeTruthy();
  });

  it('typing filters suggestions and tapping one adds a chip', async () => {
    const c = setup();
    fireEvent(screen.getByTestId('chips-input-text'), 'focus');
    fireEvent.changeText(screen.getByTestId('chips-input-text'), 'ci');
    await act(async () => {
      // The search answers through a resolved promise; waiting for one tick lets its result reach
      // the list.
      await new Promise(process.nextTick);
    });
    expect(screen.queryByText('dan')).toBeNull();
    fireEvent.press(screen.getByText('cid'));
    expect(c.selectedItems).toEqual(['ann', 'bob', 'cid']);
  });

  it('shows the cannot-add-more panel when the limit is reached while open', () => {
    const c = setup(3);
    fireEvent.press(screen.getByTestId('chips-input'));
    // The third chip reaches the limit of 3 while the box is open, so the panel has to appear
    // without another tap.
    act(() => c.addChips(['cid']));
    expect(screen.getByTestId('chips-input-limit')).toHaveTextContent('You cannot add more.');
  });

  it('moves the box above the field when the keyboard comes up under it', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    // Keeps the listeners by event name, so the test can play the keyboard event itself. The spies
    // are in place before the field is rendered and subscribes.
    const listeners: Record<string, (event: object) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners[name] = listener as (event: object) => void;
      return { remove: () => undefined } as never;
    });
    // The window is 800 high and the field starts at 300 with a height of 60, so 800 - 300 - 60 =
    // 440 is left below it.
    setup();
    // 300 above and 440 below; with a keyboard of 300 only 140 stay below.
    jest.spyOn(fieldWindowFrame, 'measure').mockImplementation((_field, done) => done(300, 60));
    const field = screen.getByTestId('chips-input');
    fireEvent(field, 'layout', {
      nativeEvent: { layout: { x: 0, y: 300, width: 400, height: 60 } },
    });
    fireEvent.press(field);
    expect(screen.getByTestId('chips-input-box')).toHaveStyle({ top: '100%' });
    expect(screen.getByTestId('chips-input-suggestions')).toHaveStyle({ maxHeight: 440 });
    // The keyboard takes 300 of the 440 below and leaves 140. The 300 above is more, so the box
    // flips up and its list may grow to 300.
    act(() => listeners.keyboardDidShow!({ endCoordinates: { height: 300 } }));
    expect(screen.getByTestId('chips-input-box')).toHaveStyle({ bottom: '100%' });
    expect(screen.getByTestId('chips-input-suggestions')).toHaveStyle({ maxHeight: 300 });
    jest.restoreAllMocks();
  });

  describe('items that share a label', () => {
    interface Person {
      id: number;
      name: string;
    }
    // Two people with the same name but different ids: comparing the selection shows which of them
    // was really meant.
    const samA: Person = { id: 1, name: 'Sam Lee' };
    const samB: Person = { id: 2, name: 'Sam Lee' };
    const ann: Person = { id: 3, name: 'Ann' };

    // React keeps rows apart by key; a shared key is a fault it reports, and may then drop or
    // repeat rows.
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      // Only records the calls; without a replacement function the errors still reach the console.
      consoleError = jest.spyOn(console, 'error');
    });
    afterEach(() => {
      // The calls are read before the spy is restored, since restoring it also clears them. The
      // expectation comes last, so a failure cannot leave the spy in place.
      const keyClashes = consoleError.mock.calls.filter((args) =>
        args.some((arg: unknown) => String(arg).includes('same key')),
      );
      consoleError.mockRestore();
      expect(keyClashes).toEqual([]);
    });

    // The search ignores the query and gives the same list each time, so only the handling of
    // equal labels is tested.
    function setupPeople(initialChips: Person[], suggestions: Person[]) {
      const c = new NuvChipsInputController<Person>({
        initialChips,
        searchSuggestions: () => Promise.resolve(suggestions),
        defaultSuggestions: suggestions,
      });
      renderThemed(<NuvChipsInput controller={c} label="To" itemLabel={(p) => p.name} />);
      return c;
    }

    it.each([
      ['the first', 0, [samB, ann]],
      ['the second', 1, [samA, ann]],
    ])('deleting %s of two equal labels removes exactly that one', (_which, index, left) => {
      const c = setupPeople([samA, samB, ann], []);
      expect(screen.getAllByText('Sam Lee')).toHaveLength(2);
      const closeButtons = screen.getAllByLabelText('Clear');
      // The close buttons come in the order of the chips. Pressing index 1 must remove the second
      // Sam and leave the first one and Ann.
      fireEvent.press(closeButtons[index]!);
      expect(c.selectedItems).toEqual(left);
      expect(screen.getAllByText('Sam Lee')).toHaveLength(1);
      expect(screen.getAllByTestId('chips-input-chip')).toHaveLength(2);
    });

    it('lists both suggestions with the same label and adds the one tapped', async () => {
      const c = setupPeople([], [samA, samB]);
      fireEvent.press(screen.getByTestId('chips-input'));
      await act(async () => {
        await new Promise(process.nextTick);
      });
      const rows = screen.getAllByText('Sam Lee');
      expect(rows).toHaveLength(2);
      // The second row stands for the person with id 2. Adding by label could pick the first one
      // instead, and the comparison below would fail.
      fireEvent.press(rows[1]!);
      expect(c.selectedItems).toEqual([samB]);
    });
  });
});
