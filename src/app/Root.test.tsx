/*
 * Mounts Root with an app whose services reject during start-up, then checks that the failure page
 * appears and the error's message is logged.
 */
import { render, screen } from '@testing-library/react-native';

import { CoreApp } from '@core/app/CoreApp';
import type { RouteEntry } from '@core/foundation/NuvRouter';
import { installStandIns } from '@test/installStandIns';

import { Root } from './Root';

class FailingApp extends CoreApp {
  override async initServices(): Promise<void> {
    throw new Error('Box nuv_app cannot be opened');
  }

  protected override coreRoutes(): RouteEntry[] {
    return [];
  }
}

describe('Root', () => {
  it('shows the failure page with a clear log line when the services cannot start', async () => {
    // Silences the expected error and records it. The page is awaited first, because the rejection
    // reaches Root only after the first render.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installStandIns();
    render(<Root app={new FailingApp()} />);
    expect(await screen.findByTestId('start-failure-screen')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Start-up failed:', 'Box nuv_app cannot be opened');
    logged.mockRestore();
  });
});
