/*
 * Renders the start-up screen inside its route binding and checks it from the outside: which
 * screen is shown, which routes are asked for and which organization the controller receives. The
 * kit's world supplies the services and records the routes. Each test sets up the world before
 * rendering, because the controller looks its services up when it is constructed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BoundRoute } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { district, org, setUpBootstrapWorld } from '@test/bootstrapTestKit';
import { renderThemed } from '@test/uiTestKit';

import { BootstrapBinding } from './BootstrapBinding';
import { BootstrapController } from './BootstrapController';
import { bootstrapPage } from './bootstrapPage';
import { BootstrapScreen } from './BootstrapScreen';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * The default binding carries no organization, as on the named route; a test can pass the one from
 * a bootstrap page.
 */
function renderRoute(binding = new BootstrapBinding()) {
  return renderThemed(
    <BoundRoute binding={binding}>
      <BootstrapScreen />
    </BoundRoute>,
  );
}

describe('BootstrapScreen', () => {
  it('shows the loading screen while the run works, and starts the run once shown', async () => {
    jest.useFakeTimers();
    const world = setUpBootstrapWorld({ held: district([org(1)]) });
    renderRoute();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // 500 ms is the floor of the minimum load time. The async form also lets promise callbacks
    // run, which the decision needs to reach its route.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(world.routes).toEqual(['/home']);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('on failure shows the error page with the plain "Try again", which starts a new run', async () => {
    const world = setUpBootstrapWorld({ loads: null });
    renderRoute();
    expect(await screen.findByTestId('error-screen')).toBeTruthy();
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
    // The state's own message must stay off the screen.
    expect(screen.queryByText('Failed to load context')).toBeNull();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(world.routes).toEqual(['/bootstrap']);
  });

  it('the named route runs without an organization, a bootstrap page with the one it is given', () => {
    setUpBootstrapWorld({ held: district([org(1), org(2)]) });
    const given = org(2);
    const page = bootstrapPage(given);
    expect(page.transition).toBe('fadeIn');
    renderRoute(page.binding as BootstrapBinding);
    expect(registry.find(BootstrapController).organizationToOpen).toBe(given);

    // Empties the registry so that the controller found below belongs to the second route.
    registry.reset();
    setUpBootstrapWorld({ held: district([org(1), org(2)]) });
    renderRoute();
    expect(registry.find(BootstrapController).organizationToOpen).toBeNull();
  });
});
