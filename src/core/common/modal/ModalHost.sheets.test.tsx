/*
 * Tests bottom sheets opened through their service: how they look, slide, give their value and
 * share the screen with dialogs. Time is faked, so a sheet that has answered stays in the tree
 * until a test advances the clock past the 200 ms exit. That makes it possible to act in the
 * middle of the slide, which the tests for one sheet at a time depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';
import {
  flatStyle,
  hostParent,
  hostType,
  opened,
  renderModalHost,
  settle,
  unlabelledControls,
  unscaledTexts,
  type ModalHostKit,
} from '@test/modalHostKit';

import { useCloseModal } from './ModalScope';
import { closesOnRelease } from './sheetGestures';

let kit: ModalHostKit;

beforeEach(() => {
  // Must come before the host is rendered, so that timers the host starts on mounting are already
  // the fake ones.
  jest.useFakeTimers();
  kit = renderModalHost();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only the last item has an icon, so the list covers rows with and without one; the icon test
 * finds them by index, 0 and 2.
 */
const MUTE = [
  { title: '1 hour', value: 60 },
  { title: '8 hours', value: 480 },
  { title: 'Forever', value: -1, icon: 'bell-off' },
];

/**
 * Moves the fake clock inside act, so updates caused by the timers are rendered before the next
 * check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Content that closes its own sheet: the hook gives the close function of the sheet around it, so
 * the component needs no reference to the service.
 */
function MuteChooser() {
  const close = useCloseModal();
  return (
    <Button onPress={() => close('muted')} accessibilityLabel="Mute">
      Mute
    </Button>
  );
}

describe('a sheet opened from the service, without a view', () => {
  it('shows the caller’s content and closes with the value it gives', async () => {
    const result = await opened(() => kit.sheets.showBottomSheet<string>(<MuteChooser />));
    expect(screen.getByText('Mute')).toBeTruthy();
    fireEvent.press(screen.getByText('Mute'));
    await settle();
    expect(result).toEqual({ settled: true, value: 'muted' });
    // The value arrived while the sheet was still sliding; only after these 200 ms is its layer
    // removed.
    await advance(200);
    expect(screen.queryByTestId('sheet-layer', { includeHiddenElements: true })).toBeNull();
  });

  it('slides in over 250 ms and out over 200 ms', async () => {
    // Installed before the sheet opens, or the entry animation would be missed. The spy still
    // calls the real function, so the sheet does move.
    const timing = jest.spyOn(Animated, 'timing');
    await opened(() => kit.sheets.showBottomSheet(<MuteChooser />));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await advance(200);
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    // Checks only that both durations occur, leaving room for other animations that run through
    // the same function.
    expect(durations).toEqual(expect.arrayContaining([250, 200]));
  });

  it.each<[string, () => void]>([
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the back button', () => kit.pressBack()],
  ])('gives none for %s', async (_way, dismiss) => {
    const result = await opened(() => kit.sheets.showBottomSheet(<MuteChooser />));
    dismiss();
    await settle();
    expect(result).toEqual({ settled: true, value: null });
  });

  it('stays at most 9/16 of the screen high, rounded at the top, on the background colour', async () => {
    await opened(() => kit.sheets.showBottomSheet(<Text>Short</Text>));
    const { height } = Dimensions.get('window');
    expect(flatStyle(screen.getByTestId('bottom-sheet'))).toMatchObject({
      maxHeight: (height * 9) / 16,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      overflow: 'hidden',
      elevation: 4,
      backgroundColor: kit.theme.colors.background,
    });
    expect(flatStyle(screen.getByTestId('bottom-sheet-scroll'))).toEqual({});
  });

  it('keeps 16 above and below the content', async () => {
    await opened(() => kit.sheets.showBottomSheet(<Text>Short</Text>));
    const scroll = screen.getByTestId('bottom-sheet-scroll');
    expect(scroll.type).toBe('RCTScrollView');
    // The style is an array of parts, merged here with later parts overriding earlier ones, as the
    // platform does when it applies them.
    expect(
      (
        scroll.props.contentContainerStyle as { paddingTop?: number; paddingBottom?: number }[]
      ).reduce((all, part) => ({ ...all, ...part }), {}),
    ).toMatchObject({ paddingTop: 16, paddingBottom: 16 });
  });
});

describe('a dragged sheet', () => {
  // Each row gives a distance, a speed and the expected outcome for a sheet 300 high. Half of that
  // is 150, so 160 closes even when slow and 40 does not; a drag of just 20 closes because of its
  // speed of 1.2.
  it.each<[string, number, number, boolean]>([
    ['a short slow drag', 40, 0.1, false],
    ['a drag past half its height', 160, 0.1, true],
    ['a fling', 20, 1.2, true],
  ])('after %s closes: %s', (_case, dy, vy, closes) => {
    expect(closesOnRelease(dy, vy, 300)).toBe(closes);
  });
});

describe('showSingleChoiceBottomSheet', () => {
  it('gives the tapped item’s value, and only the first of two quick taps', async () => {
    const result = await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    const [eight, forever] = [screen.getByText('8 hours'), screen.getByText('Forever')];
    fireEvent.press(eight);
    // The second tap lands before the sheet has gone, yet the answer stays 480 from "8 hours" and
    // isn't replaced by the -1 of "Forever".
    fireEvent.press(forever);
    await settle();
    expect(result).toEqual({ settled: true, value: 480 });
  });

  it('gives none when dismissed', async () => {
    const result = await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(result).toEqual({ settled: true, value: null });
  });

  it('labels every option and lets its text scale', async () => {
    await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    expect(unlabelledControls()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
    expect(screen.getByLabelText(coreTr('common.dismiss'))).toBeTruthy();
  });

  it('draws an item’s icon and label in the on-background colour, 16 around the label', async () => {
    await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    expect(screen.queryByTestId('sheet-item-0-icon')).toBeNull();
    expect(screen.getByTestId('sheet-item-2-icon')).toBeTruthy();
    const onBackground = kit.theme.colors.onBackground;
    expect(flatStyle(screen.getByText('Forever')).color).toBe(onBackground);
    // The icon is drawn as text, so its colour is read from the text nodes inside it.
    const glyphs = screen
      .getByTestId('sheet-item-2-icon')
      .findAll((node) => hostType(node) === 'Text');
    expect(glyphs.map((glyph) => flatStyle(glyph).color)).toContain(onBackground);
    const row = hostParent(screen.getByText('Forever'))!;
    expect(flatStyle(row)).toMatchObject({ padding: 16 });
  });

  it.each<['start' | 'center' | 'end' | undefined, string]>([
    [undefined, 'center'],
    ['start', 'flex-start'],
    ['end', 'flex-end'],
  ])('aligns labels %s as %s', async (alignment, justify) => {
    await opened(() =>
      kit.sheets.showSingleChoiceBottomSheet(MUTE, alignment ? { alignment } : {}),
    );
    expect(flatStyle(hostParent(screen.getByText('1 hour'))!).justifyContent).toBe(justify);
  });

  it('puts many options in the sheet’s scrolling area', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ title: `Option ${i}`, value: i }));
    await opened(() => kit.sheets.showSingleChoiceBottomSheet(many));
    const scroll = screen.getByTestId('bottom-sheet-scroll');
    // Asks for at least 60 because the search also matches components that pass the role on to the
    // view they render, so one option can be counted more than once.
    expect(scroll.findAllByProps({ accessibilityRole: 'button' }).length).toBeGreaterThanOrEqual(
      60,
    );
  });

  it('shows an option whose title came as something else than a text without failing', async () => {
    // The cast hides the null title from the compiler. One broken item must not take the others
    // down with it, so the second option is still expected.
    const broken = JSON.parse('[{"title": null, "value": 1}, {"title": "Ok", "value": 2}]') as {
      title: string;
      value: number;
    }[];
    await opened(() => kit.sheets.showSingleChoiceBottomSheet(broken));
    expect(screen.getByText('Ok')).toBeTruthy();
  });
});

describe('sheets and dialogs together', () => {
  it('stacks them in the order they opened; the back button closes the newest first', async () => {
    const dialog = await opened(() => kit.dialogs.showConfirmDialog('Sure?'));
    const sheet = await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    // Walks the raw tree because the covered layer may be hidden from normal queries. Keeping only
    // nodes with a string type counts each layer once, and tree order is the order of stacking.
    const layers = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID === 'dialog-layer' || node.props.testID === 'sheet-layer'),
    );
    expect(layers.map((layer) => layer.props.testID)).toEqual(['dialog-layer', 'sheet-layer']);
    kit.pressBack();
    await settle();
    expect(sheet).toEqual({ settled: true, value: null });
    expect(dialog.settled).toBe(false);
    // With the sheet closed, the same button now reaches the dialog, which answers false.
    kit.pressBack();
    await settle();
    expect(dialog).toEqual({ settled: true, value: false });
  });
});

describe('one sheet at a time', () => {
  // Counts hidden layers too, so a sheet that is still sliding out is included.
  const sheetLayers = () =>
    screen.queryAllByTestId('sheet-layer', { includeHiddenElements: true }).length;

  it('refuses a second sheet while one is open, as a second long press would ask', async () => {
    const first = await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    const second = await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    await settle();
    // The refused call completes at once with null, the same answer as a dismissal, so its caller
    // isn't left waiting. The sheet already open is unaffected and still gives its value below.
    expect(second).toEqual({ settled: true, value: null });
    expect(sheetLayers()).toBe(1);
    fireEvent.press(screen.getByText('8 hours'));
    await settle();
    expect(first).toEqual({ settled: true, value: 480 });
  });

  it('opens a sheet asked for while the last slides out once that one has gone', async () => {
    await opened(() => kit.sheets.showSingleChoiceBottomSheet(MUTE));
    fireEvent.press(screen.getByText('1 hour'));
    await settle();
    // Both come while the first slides out: the first of them waits, the other is refused.
    const next = await opened(() => kit.sheets.showBottomSheet<string>(<MuteChooser />));
    const extra = await opened(() => kit.sheets.showBottomSheet<string>(<MuteChooser />));
    await settle();
    expect(extra).toEqual({ settled: true, value: null });
    // The waiting sheet isn't drawn yet; the one layer counted next is the old sheet on its way
    // out.
    expect(screen.queryByText('Mute')).toBeNull();
    expect(sheetLayers()).toBe(1);
    // Ends the exit of the old sheet, which lets the waiting one in. The count is still one, but
    // the layer is now the new sheet, as the press on "Mute" proves.
    await advance(200);
    expect(sheetLayers()).toBe(1);
    fireEvent.press(screen.getByText('Mute'));
    await settle();
    expect(next).toEqual({ settled: true, value: 'muted' });
  });
});
