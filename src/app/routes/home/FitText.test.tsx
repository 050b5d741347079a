import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FitText } from './FitText';
import { fitLineHeight, type FitLimits } from './textFit';

const limits: FitLimits = { maxSize: 14, minSize: 10, maxLines: 2, lineHeightRatio: 20 / 14 };

const hidden = { includeHiddenElements: true };

// The hidden copy takes no touches, so its layout handler is called as the platform would.
function layout(testID: string, width: number, height: number) {
  const onLayout = screen.getByTestId(testID, hidden).props.onLayout as (event: unknown) => void;
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

function shownSize(): number {
  return StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize as number;
}

/**
 * Lays the text out at `width` (it is its own box until measured), then the hidden copy at each
 * size tried with `lines` lines of it.
 */
function settle(lines: (size: number) => number, width = 120) {
  // Lines grow with the system text scale, as the platform lays them out.
  const { fontScale } = Dimensions.get('window');
  layout('fit', width, 40);
  for (let tries = 0; tries < 10 && screen.queryByTestId('fit-measure', hidden); tries++) {
    const size = shownSize();
    layout('fit-measure', 120, lines(size) * fitLineHeight(size, limits) * fontScale);
  }
}

describe('FitText', () => {
  const renderFit = (text: string) =>
    render(<FitText text={text} limits={limits} color="black" background="white" testID="fit" />);

  it('shows the text at its largest size until its box is laid out', () => {
    renderFit('Bus Stops');
    expect(shownSize()).toBe(14);
    expect(screen.queryByTestId('fit-measure', hidden)).toBeNull();
  });

  it('shrinks to the size where the text fits, then drops its hidden copy', () => {
    renderFit('Athletics Tickets');
    settle((size) => (size > 11 ? 3 : 2));
    expect(shownSize()).toBe(11);
    expect(screen.queryByTestId('fit-measure', hidden)).toBeNull();
    expect(screen.queryByTestId('fit-fade')).toBeNull();
  });

  it('fits again from the largest size when the settled text gets a new width', () => {
    renderFit('Athletics Tickets');
    settle((size) => (size > 11 ? 3 : 2));
    expect(shownSize()).toBe(11);
    settle((size) => (size > 13 ? 3 : 2), 160);
    expect(shownSize()).toBe(13);
    expect(screen.queryByTestId('fit-box')).toBeNull();
  });

  it('fades a text still too long at the smallest size, and starts again for a new text', () => {
    const view = renderFit('A very long title that needs more than two lines');
    settle(() => 4);
    expect(shownSize()).toBe(10);
    expect(screen.getByTestId('fit-fade')).toBeTruthy();

    view.rerender(
      <FitText text="Forms" limits={limits} color="black" background="white" testID="fit" />,
    );
    expect(shownSize()).toBe(14);
    expect(screen.queryByTestId('fit-fade')).toBeNull();
  });
});
