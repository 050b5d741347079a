/*
 * Runs the modal host inside the real app shell, with real services and the router, to check that
 * dialogs appear over a route and are closed when their routes are replaced. The services must be
 * registered before the shell renders, which startShell takes care of.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '@core/app/AppShell';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { track } from '@test/modalHostKit';

const routes: RouteEntry[] = [
  { name: '/bootstrap', page: () => <Text testID="boot">bootstrap</Text> },
  { name: '/home', page: () => <Text testID="home">home</Text> },
];

let dialogs: DialogService;
let sheets: BottomSheetService;

async function startShell() {
  // Registry and router are shared by the whole file, so each start clears the registry and puts
  // in fresh services.
  registry.reset();
  dialogs = registry.put(DialogService, new DialogService());
  sheets = registry.put(BottomSheetService, new BottomSheetService());
  registry.put(SnackBarService, new SnackBarService());
  router.setRouteNames(routes.map((r) => r.name));
  render(
    <AppShell
      settings={{
        initialRoute: '/bootstrap',
        routes,
        delegates: [],
        locale: { languageCode: 'en' },
      }}
    />,
  );
  // Waits for the first route, so a dialog isn't opened before there is a page beneath it.
  await screen.findByTestId('boot');
}

describe('the modal host in the app shell', () => {
  it('shows a dialog opened by a service over the current route', async () => {
    await startShell();
    // The void drops the promise, which completes only when the dialog closes; returning it would
    // keep act waiting for ever.
    await act(async () => void dialogs.showMessageDialog({ title: 'Sent' }));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });

  it('closes, with none, the dialogs and sheets of routes that are replaced', async () => {
    await startShell();
    let confirm!: ReturnType<typeof track<boolean>>;
    let sheet!: ReturnType<typeof track<unknown>>;
    await act(async () => {
      confirm = track(dialogs.showConfirmDialog('Retry?'));
      sheet = track(sheets.showBottomSheet(<Text>Options</Text>));
    });
    await act(async () => router.offAllNamed('/home'));
    await screen.findByTestId('home');
    // Each call gets its own kind of "no answer": false for the confirm question, null for the
    // sheet.
    expect(confirm).toEqual({ settled: true, value: false });
    expect(sheet).toEqual({ settled: true, value: null });
  });
});
