import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Platform, Text, type ViewStyle } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { NuvObservable } from '@core/utils/NuvObservable';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls, unscaledTexts } from '@test/uiTestKit';

import { shimmerColors } from './CardShimmer';
import { ElevatedLoadingButton } from './ElevatedLoadingButton';
import { IconTheme } from './IconTheme';
import { MeasureSize } from './MeasureSize';
import { NuvCard } from './NuvCard';
import { NuvCheckbox } from './NuvCheckbox';
import { NuvCircularProgressIndicator } from './NuvCircularProgressIndicator';
import { NuvIcon } from './NuvIcon';
import { TextLoadingButton } from './TextLoadingButton';
import { IconType } from '../menu/IconType';

// Decorative icons are hidden from screen readers; these tests look at what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

beforeAll(loadIconFonts);
// Spinners and fades run on timers; fake ones keep their frames inside the tests.
beforeEach(() => {
  installStandIns();
  jest.useFakeTimers();
});
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NuvCircularProgressIndicator', () => {
  it('starts its 1 s fade-in only 300 ms after it is shown', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderThemed(<NuvCircularProgressIndicator />);
    act(() => jest.advanceTimersByTime(299));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1000 }),
    );
  });

  it('removed within 300 ms is never shown and does nothing afterwards', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const errors = jest.spyOn(console, 'error');
    const view = renderThemed(<NuvCircularProgressIndicator />);
    act(() => jest.advanceTimersByTime(200));
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['its own delay', {}, '300ms'],
    ['a delay its caller has already waited', { fadeInDelayMs: 0 }, '0ms'],
  ])('on the web leaves the fade to the browser, after %s', (_case, props, delay) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const timing = jest.spyOn(Animated, 'timing');
    renderThemed(<NuvCircularProgressIndicator {...props} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).not.toHaveBeenCalled();
    // The web's animation styles are not in the phones' style types.
    expect(screen.getByTestId('progress-indicator')).toHaveStyle({
      animationDelay: delay,
      animationDuration: '1000ms',
    } as ViewStyle);
  });

  it('fills the space it is given, less 4 on every side', () => {
    renderThemed(<NuvCircularProgressIndicator />);
    fireEvent(screen.getByTestId('progress-indicator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 60 } },
    });
    expect(screen.getByTestId('progress-indicator-spinner')).toHaveStyle({
      width: 40,
      height: 40,
    });
  });
});

describe('the loading buttons', () => {
  it.each([
    ['ElevatedLoadingButton', false],
    ['TextLoadingButton', true],
  ])('%s refuses taps and shows a spinner while busy', (_name, textButton) => {
    const busy = new NuvObservable(false);
    const onPress = jest.fn(() => {
      busy.value = true;
    });
    renderThemed(
      textButton ? (
        <TextLoadingButton label="Save" busy={busy} onPress={onPress} testID="b" />
      ) : (
        <ElevatedLoadingButton text="Save" busy={busy} onPress={onPress} testID="b" />
      ),
    );
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText('Save')).toBeDisabled();

    act(() => {
      busy.value = false;
    });
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('NuvCheckbox', () => {
  it('flips on a tap of the row and tells the new value', () => {
    const onChanged = jest.fn();
    renderThemed(<NuvCheckbox initialValue={false} label="Remember me" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    fireEvent.press(box);
    fireEvent.press(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box).not.toBeChecked();
  });

  it('with an empty label is only the box, and a tap still tells the value', () => {
    const onChanged = jest.fn();
    renderThemed(
      <NuvCheckbox initialValue label="" onChanged={onChanged} accessibilityLabel="Select all" />,
    );
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('keeps its own value when the initial value changes later', () => {
    const view = renderThemed(<NuvCheckbox initialValue={false} label="A" />);
    view.rerenderThemed(<NuvCheckbox initialValue label="A" />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('NuvCard', () => {
  it('without a tap of its own leaves the buttons inside it enabled and tappable', () => {
    const onPress = jest.fn();
    renderThemed(
      <NuvCard>
        <Text accessibilityRole="button" onPress={onPress}>
          Call
        </Text>
      </NuvCard>,
    );
    expect(screen.queryByRole('button', { disabled: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Call' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with a tap is one labelled button', () => {
    const onPress = jest.fn();
    renderThemed(
      <NuvCard onPress={onPress} accessibilityLabel="Open handbook">
        <Text>Handbook</Text>
      </NuvCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open handbook' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NuvIcon', () => {
  it('draws a material glyph by its code point', () => {
    renderThemed(<NuvIcon iconType={IconType.material} icon="e88a" size={20} color="#ff0000" />);
    const glyph = screen.getByTestId('nuv-icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(0xe88a));
    expect(glyph).toHaveStyle({ fontSize: 20, color: '#ff0000' });
  });

  it.each([
    ['in an icon theme of 30', 30, 30],
    ['outside any icon theme', 24, undefined],
  ])('without a size, %s, is %p across', (_c, side, themeSize) => {
    renderThemed(
      <IconTheme data={{ size: themeSize }}>
        <NuvIcon iconType={IconType.material} icon="e88a" />
      </IconTheme>,
    );
    expect(screen.getByTestId('nuv-icon', { includeHiddenElements: true })).toHaveStyle({
      fontSize: side,
    });
  });

  it('hides a glyph without a name from screen readers and shows one with a name', () => {
    renderThemed(
      <>
        <NuvIcon iconType={IconType.material} icon="e88a" />
        <NuvIcon iconType={IconType.material} icon="e88a" accessibilityLabel="Home" />
      </>,
    );
    expect(screen.getAllByTestId('nuv-icon')).toHaveLength(1);
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(screen.getAllByTestId('nuv-icon', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('of material type without a value shows the missing-image view at its own size', () => {
    renderThemed(<NuvIcon iconType={IconType.material} icon={null} size={28} />);
    expect(screen.getByTestId('nuv-image')).toHaveStyle({ width: 28, height: 28 });
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toHaveStyle({ fontSize: 28 });
  });
});

describe('MeasureSize', () => {
  it('reports the first layout, then only layouts that change the size', () => {
    const onChange = jest.fn();
    renderThemed(
      <MeasureSize onChange={onChange}>
        <Text>child</Text>
      </MeasureSize>,
    );
    const layOut = (width: number, height: number) => {
      fireEvent(screen.getByTestId('measure-size'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      act(() => jest.runOnlyPendingTimers());
    };
    layOut(100, 20);
    layOut(100, 20);
    layOut(100, 24);
    expect(onChange.mock.calls).toEqual([
      [{ width: 100, height: 20 }],
      [{ width: 100, height: 24 }],
    ]);
  });
});

describe('CardShimmer colours', () => {
  it('darken a light card colour by 10 % for the highlight', () => {
    expect(shimmerColors(ThemeUtils.defaultTheme)).toEqual({
      base: 0xffffffff,
      highlight: 0xffe6e6e6,
    });
  });

  it('put the elevation overlay on a dark surface and lighten it for the highlight', () => {
    const { base, highlight } = shimmerColors(ThemeUtils.defaultDarkTheme);
    // #181818 under white at 5.1 %.
    expect(base).toBe(0xff242424);
    expect(highlight).toBe(0xff3a3a3a);
  });
});

describe('every control', () => {
  it('has a spoken label and lets its text grow with the system font size', () => {
    const busy = new NuvObservable(false);
    renderThemed(
      <>
        <ElevatedLoadingButton text="Save" busy={busy} onPress={() => undefined} />
        <TextLoadingButton label="Cancel" busy={busy} onPress={() => undefined} />
        <NuvCheckbox initialValue={false} label="Remember me" />
        <NuvCheckbox initialValue={false} accessibilityLabel="Select" />
      </>,
    );
    expect(unlabelledControls()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
  });
});
