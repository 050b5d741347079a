/*
 * Checks the shared full-page views by rendering them with a theme and looking at texts, styles
 * and test IDs. The pure helpers loadingLayout and rippleCircles are also called directly, so
 * their numbers are checked apart from the rendering. Icon fonts are loaded once before all tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ThemeUtils } from '@core/utils/ThemeUtils';
import { loadIconFonts, renderThemed, setWindow, unlabelledControls } from '@test/uiTestKit';

import { ErrorScreen } from './ErrorScreen';
import { LoadingScreen, loadingLayout } from './LoadingScreen';
import { NoContentMessage } from './NoContentMessage';
import { rippleCircles } from './RipplesAnimation';
import { UndefinedScreen } from './UndefinedScreen';

beforeAll(loadIconFonts);

describe('ErrorScreen', () => {
  it('shows the translated title and message and a retry button with the text as given', () => {
    const onRetry = jest.fn();
    renderThemed(
      <ErrorScreen
        title="common.oops"
        message="connection.check_your_connection_try_again"
        buttonText="Try again"
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('Oops! Something went wrong.')).toHaveStyle({ fontSize: 24 });
    expect(screen.getByText('Please check your connection and try again.')).toHaveStyle({
      fontSize: 18,
      textAlign: 'center',
    });
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(unlabelledControls()).toEqual([]);
  });

  it('without a retry callback has neither the button nor its gap', () => {
    // The gap is looked up by its own test ID, as an empty View has no text that could reveal it.
    renderThemed(<ErrorScreen title="common.oops" message="common.oops" buttonText="Try again" />);
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('error-screen-retry-gap')).toBeNull();
  });
});

describe('LoadingScreen', () => {
  // The first row stays below both caps and the second exceeds them, so the proportional and the
  // capped branch are both covered.
  it.each([
    [300, 270, 99],
    [500, 352, 128],
  ])('on a screen %p wide has ripples %p across and an icon %p wide', (width, ripples, icon) => {
    expect(loadingLayout(width)).toEqual({ rippleSize: ripples, iconWidth: icon });
    // The width must be set before rendering, since the screen takes its sizes from the window.
    setWindow(width, 800, 2);
    renderThemed(<LoadingScreen />);
    expect(screen.getByTestId('ripples')).toHaveStyle({ width: ripples, height: ripples });
    expect(screen.getByTestId('loading-screen-icon')).toHaveStyle({
      width: icon,
      borderRadius: 16,
    });
  });

  // The first column only feeds the test name.
  it.each([
    ['dark', '#616161', true],
    ['light', '#e0e0e0', false],
  ])('on a %s background draws the ripples in %s', (_c, grey, dark) => {
    renderThemed(<LoadingScreen />, { dark });
    expect(screen.getByTestId('ripple-0')).toHaveStyle({ backgroundColor: grey });
  });

  it('goes by the colour-scheme background, not by the theme being dark', () => {
    // A light scheme with a nearly black background separates the two notions of dark: the ripples
    // must take the darker grey although the scheme is light.
    const theme = ThemeUtils._createTheme(
      ThemeUtils._createLightColorScheme({ primary: 0xff2196f3, background: 0xff101010 }),
    );
    renderThemed(<LoadingScreen />, { theme });
    expect(screen.getByTestId('ripple-0')).toHaveStyle({ backgroundColor: '#616161' });
  });

  it('leaves out the icon when it cannot be loaded', () => {
    renderThemed(<LoadingScreen />);
    // Fires the image's onError by hand, which sets iconFailed and removes the image while its
    // parent stays.
    fireEvent(screen.getByTestId('loading-screen-icon'), 'error');
    expect(screen.queryByTestId('loading-screen-icon')).toBeNull();
    expect(screen.getByTestId('ripples')).toBeTruthy();
  });
});

describe('the ripples', () => {
  it('at t = 0 have v = 3, 2, 1, 0: fading outwards, the innermost of radius 0', () => {
    // Half the width is 100, so the radii are about 86.6, 70.7, 50 and 0, and the opacities follow
    // 1 - v / 4.
    const circles = rippleCircles(0, 200);
    expect(circles.map((c) => c.opacity)).toEqual([0.25, 0.5, 0.75, 1]);
    expect(circles.map((c) => c.radius)).toEqual([
      Math.sqrt((100 * 100 * 3) / 4),
      Math.sqrt((100 * 100 * 2) / 4),
      Math.sqrt((100 * 100) / 4),
      0,
    ]);
  });

  it('at t = 1 bring the outermost to half the width, fully faded', () => {
    // Index 0 is wave 3, so v reaches 4: the opacity falls to 0 just as the radius reaches its
    // full 100, and the restart is not seen.
    expect(rippleCircles(1, 200)[0]).toEqual({ opacity: 0, radius: 100 });
  });
});

describe('UndefinedScreen and NoContentMessage', () => {
  it('show their texts', () => {
    renderThemed(
      <>
        <UndefinedScreen />
        <NoContentMessage message="Nothing here yet" />
      </>,
    );
    expect(screen.getByTestId('undefined-screen')).toHaveTextContent('Page not found');
    expect(screen.getByTestId('no-content-message')).toHaveStyle({ height: 48, padding: 8 });
    expect(screen.getByText('Nothing here yet')).toHaveStyle({ fontSize: 14 });
  });
});
