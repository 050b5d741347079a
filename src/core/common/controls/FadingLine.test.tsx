import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@test/uiTestKit';

import { FadingLine } from './FadingLine';

const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } },
  });

function renderLine(centred = false) {
  renderThemed(
    <FadingLine
      text="Alderwick Unified School District of the Northern Valleys"
      color="#000000"
      background="#ffffff"
      centred={centred}
      header
      testID="title"
    />,
  );
}

describe('a fading title line', () => {
  it.each([
    ['fits', 180, false],
    ['just fits', 200, false],
    ['is cut', 260, true],
  ])('that %s fades its end: %s', (_, textWidth, fades) => {
    renderLine();
    layout('title-box', 200);
    layout('title-measure', textWidth);
    expect(screen.queryByTestId('title-fade') !== null).toBe(fades);
    expect(screen.getByTestId('title')).toHaveProp('ellipsizeMode', 'clip');
  });

  it('is centred while it fits and starts at the left once cut', () => {
    renderLine(true);
    const aligned = () =>
      [screen.getByTestId('title').props.style].flat(9).some((s) => s?.textAlign === 'center');
    layout('title-box', 200);
    layout('title-measure', 120);
    expect(aligned()).toBe(true);
    layout('title-measure', 320);
    expect(aligned()).toBe(false);
  });

  it('is one header for screen readers', () => {
    renderLine();
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });
});
