/*
 * Renders the modal host and drives its snack bars under fake timers. A test queues bars through
 * `kit.bars` inside `show`, moves the clock with `advance`, and reads the result from the screen
 * through `shownMessage` and `surfaceStyle`. The shared `kit` is replaced before each test, so no
 * queue carries over from one test to the next. Layout and accessibility events are handed to the
 * bar's own props, since no native side sends them here.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { coreTr } from '@core/l10n/CoreTranslations';
import {
  ERROR_BAR_COLOR,
  INFO_BAR_COLOR,
  WARNING_BAR_COLOR,
} from '@core/services/snack_bar/SnackBarService';
import {
  flatStyle,
  hostParent,
  renderModalHost,
  settle,
  track,
  unscaledTexts,
  type ModalHostKit,
} from '@test/modalHostKit';

let kit: ModalHostKit;

beforeEach(() => {
  // The fake clock goes in before the host renders, so a timer started while rendering already
  // runs on it.
  jest.useFakeTimers();
  kit = renderModalHost();
});

afterEach(() => {
  jest.useRealTimers();
  // Also takes back the spy that the slide test puts on `Animated.timing`.
  jest.restoreAllMocks();
});

/** Lets time pass in small steps, so each step's re-render can start the next animation. */
async function advance(ms: number) {
  // The last step is only what remains: 120 ms runs as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

/**
 * Calls made in one `call` run back to back inside a single `act`, so several bars are queued
 * before the test goes on.
 */
async function show(call: () => void) {
  await act(async () => call());
}

/** How long the given message stays on screen from now, to the step. */
async function msUntilGone(message: string | null): Promise<number> {
  let ms = 0;
  // The 60000 ms cap ends the loop when a message never leaves, so the test fails on its bounds
  // instead of hanging. The result is a multiple of 50, so a bar that goes after 2310 ms counts as
  // 2350.
  while (shownMessage() === message && ms < 60000) {
    await advance(50);
    ms += 50;
  }
  return ms;
}

const shownMessage = () => screen.queryByTestId('snack-bar-message')?.props.children ?? null;

// Slide-in, the time shown and slide-out add up to at most this beyond the duration.
const SLIDES = 600;

/**
 * Paper's surface can spread its style over an outer and an inner layer. Both are merged so a test
 * needn't know which one holds a property; where both set it, the inner one wins.
 */
function surfaceStyle() {
  const inner = screen.getByTestId('snack-bar-surface');
  const outer = screen.queryByTestId('snack-bar-surface-outer-layer');
  return { ...(outer ? flatStyle(outer) : {}), ...flatStyle(inner) };
}

describe('the snack-bar queue', () => {
  it('shows the bars one after the other, oldest first, each for its duration', async () => {
    await show(() => {
      kit.bars.error('Not saved');
      kit.bars.showBar('Up to date');
      kit.bars.warning('Hall pass refused', { duration: 5000 });
    });
    const seen: [string | null, number][] = [];
    // The message is read as soon as the one before it has gone. If no bar were up at that step,
    // null would be recorded and the order check below would fail, so this also tests that bars
    // follow without a visible gap.
    for (let i = 0; i < 3; i += 1) {
      const message = shownMessage();
      seen.push([message, await msUntilGone(message)]);
    }
    expect(seen.map(([message]) => message)).toEqual([
      'Not saved',
      'Up to date',
      'Hall pass refused',
    ]);
    // The lower bound is the duration itself, the upper one adds `SLIDES`: 2000 to 2600 ms for the
    // first two bars, 5000 to 5600 ms for the third, which sets its own duration.
    const [first, second, third] = seen.map(([, ms]) => ms);
    expect(first).toBeGreaterThanOrEqual(2000);
    expect(first).toBeLessThanOrEqual(2000 + SLIDES);
    expect(second).toBeGreaterThanOrEqual(2000);
    expect(second).toBeLessThanOrEqual(2000 + SLIDES);
    expect(third).toBeGreaterThanOrEqual(5000);
    expect(third).toBeLessThanOrEqual(5000 + SLIDES);
    expect(shownMessage()).toBeNull();
    expect(kit.bars.bars).toHaveLength(0);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before `beforeEach` has assigned `kit`.
  it.each<[string, () => void, string, string]>([
    ['neutral', () => kit.bars.showBar('Saved'), INFO_BAR_COLOR, '#ffffff'],
    ['error', () => kit.bars.error('Failed'), ERROR_BAR_COLOR, '#ffffff'],
    ['warning', () => kit.bars.warning('Held back'), WARNING_BAR_COLOR, '#000000'],
    [
      'custom',
      () => kit.bars.showBar('Joined', { backgroundColor: '#2e7d32' }),
      '#2e7d32',
      '#ffffff',
    ],
  ])('paints the %s bar in its colour with a readable text', async (_kind, call, color, text) => {
    await show(call);
    expect(surfaceStyle().backgroundColor).toBe(color);
    expect(flatStyle(screen.getByTestId('snack-bar-message')).color).toBe(text);
  });

  it('spans the full width with square corners and 16 inside', async () => {
    await show(() => kit.bars.showBar('Saved'));
    expect(surfaceStyle()).toMatchObject({ margin: 0, borderRadius: 0 });
    let content = hostParent(screen.getByTestId('snack-bar-message'));
    // Climbs from the message to the nearest ancestor that sets a top margin. If there is none,
    // `content` ends as null and the match below fails.
    while (content && flatStyle(content).marginTop === undefined) content = hostParent(content);
    expect(content && flatStyle(content)).toMatchObject({
      marginTop: 16,
      marginLeft: 16,
      marginRight: 16,
    });
  });

  it('puts the title above the message, and both in the spoken label', async () => {
    await show(() => kit.bars.warning('Ask a teacher.', { title: 'Pass refused' }));
    // `findAll` returns nodes in tree order, so the order of the ids is the order of rendering.
    // Only host elements, whose type is a string, are kept; otherwise the components that pass the
    // same testID on would be counted too.
    const texts = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['snack-bar-title', 'snack-bar-message'].includes(node.props.testID as string),
    );
    expect(texts.map((node) => node.props.testID)).toEqual([
      'snack-bar-title',
      'snack-bar-message',
    ]);
    expect(screen.getByTestId('snack-bar')).toHaveProp(
      'accessibilityLabel',
      'Pass refused. Ask a teacher.',
    );
    expect(unscaledTexts()).toEqual([]);
  });

  it('slides in and out over 300 ms on an ease-out-circular curve', async () => {
    // The spy still runs the real animation. It must be in place before the bar is shown, or the
    // slide-in would not be recorded.
    const timing = jest.spyOn(Animated, 'timing');
    await show(() => kit.bars.showBar('Saved'));
    await advance(2000 + SLIDES);
    const slides = timing.mock.calls
      .map(([, config]) => config)
      .filter((config) => config.duration === 300);
    expect(slides.length).toBeGreaterThanOrEqual(2);
    // Halfway through, an ease-out-circular curve is at sqrt(1 - (0.5 - 1)²) = sqrt(0.75), about
    // 0.866, where a linear one would be at 0.5.
    for (const { easing } of slides) expect(easing?.(0.5)).toBeCloseTo(Math.sqrt(0.75));
  });
});

describe('the room a bar takes', () => {
  it('tells the height it covers while shown, and 0 once it leaves', async () => {
    const covers: number[] = [];
    // `kit` is replaced so that `show` below acts on the host that was given the callback.
    kit = renderModalHost(null, (height) => covers.push(height));
    await show(() => kit.bars.showBar('Saved'));
    // Called directly: the testing library counts the swipe handler as refusing every event.
    await act(async () =>
      screen.getByTestId('snack-bar').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
      }),
    );
    expect(covers.at(-1)).toBe(72);
    await advance(2000 + SLIDES);
    expect(shownMessage()).toBeNull();
    expect(covers.at(-1)).toBe(0);
  });
});

describe('closing a bar early', () => {
  it('closeCurrent completes once the bar is gone, and the next one follows', async () => {
    await show(() => {
      kit.bars.showBar('First');
      kit.bars.showBar('Second');
    });
    // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`.
    let closed!: ReturnType<typeof track<void>>;
    await act(async () => {
      closed = track(kit.bars.closeCurrent());
    });
    // The promise must still be open here, as the bar has yet to slide out.
    expect(closed.settled).toBe(false);
    await advance(300);
    await settle();
    expect(closed.settled).toBe(true);
    expect(shownMessage()).toBe('Second');
  });

  it('closeCurrent with no bar on screen completes at once', async () => {
    const closed = track(kit.bars.closeCurrent());
    await settle();
    expect(closed.settled).toBe(true);
  });

  it('offers screen readers a translated action that closes the bar', async () => {
    await show(() => kit.bars.error('Failed'));
    const bar = screen.getByTestId('snack-bar');
    expect(bar.props.accessibilityActions).toEqual([
      { name: 'dismiss', label: coreTr('common.dismiss') },
    ]);
    // Called directly: the testing library counts the swipe handler as refusing every event.
    await act(async () =>
      bar.props.onAccessibilityAction({ nativeEvent: { actionName: 'dismiss' } }),
    );
    await advance(300);
    expect(shownMessage()).toBeNull();
  });
});

describe('bars above dialogs', () => {
  it('shows a bar while a dialog is open and keeps the dialog', async () => {
    let answer!: ReturnType<typeof track<boolean>>;
    await act(async () => {
      answer = track(kit.dialogs.showConfirmDialog('Delete?'));
    });
    await show(() => kit.bars.error('Offline'));
    // Hidden elements are included so that the check is only about the bar being rendered, whether
    // or not the open dialog hides it from screen readers.
    expect(screen.getByTestId('snack-bar-message', { includeHiddenElements: true })).toBeTruthy();
    await advance(2000 + SLIDES);
    // The bar has come and gone by now, and the dialog's promise must not have been answered by
    // that.
    expect(answer.settled).toBe(false);
  });
});
