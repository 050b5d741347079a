/*
 * Renders the cancelled page with its real controller over faked services and checks which buttons
 * show and what they do. `renderPage` registers the services, creates the controller, renders and
 * waits for the override id, so a test starts from a settled page. Presses are judged by what they
 * leave behind: pages recorded in `pushed`, addresses opened through the faked linking, and
 * messages in the snack bar service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { CancellationInfoDto } from '@core/services/district/CancellationInfoDto';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { installStandIns, type StandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { OrganizationCancelledController } from './OrganizationCancelledController';
import { OrganizationCancelledScreen } from './OrganizationCancelledScreen';
import { ChangeDistrictBinding } from '../change_district/ChangeDistrictBinding';

/**
 * An empty string is kept as given, since `??` replaces only null and undefined; that is how a
 * test gets an organization without a contact address.
 */
const cancelled = (fields: { primaryContactEmail?: string; bccEmail?: string } = {}) =>
  new OrganizationContext({
    id: 45603,
    name: 'Harbor Point School',
    cancellationInfo: new CancellationInfoDto({
      canceled: true,
      infoText: 'This school no longer uses the app.',
      cancellationEmailText: 'Please bring the app back!',
      primaryContactEmail: fields.primaryContactEmail ?? 'principal@harbor.example.org',
      bccEmail: fields.bccEmail ?? 'sales@example.org',
    }),
  });

let standIns: StandIns;
let bars: SnackBarService;
let pushed: PageInfo[];

async function renderPage(
  options: { organization?: OrganizationContext; many?: boolean; overrideId?: number | null } = {},
) {
  standIns = installStandIns();
  // The services go in before the controller, whose fields look them up during construction.
  registry.put(DistrictService, {
    organizationContext: options.organization ?? cancelled(),
    organizationTerminologyPlural: 'Schools',
    hasMultipleOrganizations: () => options.many ?? true,
    getOverrideDistrictId: async () => options.overrideId ?? null,
  } as never);
  bars = registry.put(SnackBarService, new SnackBarService());
  pushed = [];
  // Records the page instead of navigating; `void` drops the new array length that `push` returns.
  jest.spyOn(router, 'push').mockImplementation(async (info) => void pushed.push(info));
  const controller = registry.put(
    OrganizationCancelledController,
    new OrganizationCancelledController(),
  );
  renderThemed(<OrganizationCancelledScreen />);
  // The override id arrives asynchronously; waiting inside `act` lets the resulting redraw finish
  // before the test looks.
  await act(() => controller.ready);
  return controller;
}

beforeAll(loadIconFonts);
// The registry and the spy on `router` are shared by the tests, so both are undone before the next
// one renders.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('cancelled organization page', () => {
  it('shows the info text, help and my-organizations; no change-district without an override', async () => {
    await renderPage();
    expect(screen.getByText('This school no longer uses the app.')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByText('My Schools')).toBeTruthy();
    expect(screen.queryByText('Change district')).toBeNull();
    expect(unlabelledControls()).toEqual([]);
  });

  it('hides help without a contact address and my-organizations in a one-school district', async () => {
    await renderPage({ organization: cancelled({ primaryContactEmail: '' }), many: false });
    expect(screen.queryByText('Help')).toBeNull();
    expect(screen.queryByText('My Schools')).toBeNull();
  });

  it('offers the change of district once the stored override is read', async () => {
    await renderPage({ overrideId: 456 });
    // 456 is not null, so `showChangeDistrict` is true and the button is there to press.
    fireEvent.press(screen.getByText('Change district'));
    expect(pushed[0]!.binding).toBeInstanceOf(ChangeDistrictBinding);
  });

  it('writes to the primary contact with the name and " App" as subject and the blind copy', async () => {
    await renderPage();
    // The press drops the promise of `sendEmail`, so an async `act` gives it time to open the
    // draft.
    await act(async () => {
      fireEvent.press(screen.getByText('Help'));
    });
    expect(standIns.linking.opened).toEqual([
      'mailto:principal@harbor.example.org?subject=Harbor%20Point%20School%20App' +
        '&body=Please%20bring%20the%20app%20back!&bcc=sales%40example.org',
    ]);
  });

  it('shows the generic error bar when no mail app takes the address', async () => {
    await renderPage();
    // Set after rendering, which is early enough because the draft is opened only on the press.
    standIns.linking.canOpen = () => false;
    await act(async () => {
      fireEvent.press(screen.getByText('Help'));
    });
    expect(bars.bars.map((bar) => bar.message)).toEqual(['Oops! Something went wrong.']);
  });
});
