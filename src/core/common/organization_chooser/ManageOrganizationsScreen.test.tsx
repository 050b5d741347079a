/*
 * Renders the chooser screen with a real controller and fake district and subscription services,
 * then checks what the user sees and what a tap on done saves. renderChooser registers the
 * services and the controller before rendering, since the screen finds its controller in the
 * registry. It returns the callback mock, a reader for the stored ids and the organizations, which
 * the tests compare with the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationClassDto } from '@core/services/district/OrganizationClassDto';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { ManageOrganizationsController } from './ManageOrganizationsController';
import { ManageOrganizationsScreen } from './ManageOrganizationsScreen';

beforeAll(loadIconFonts);
afterEach(() => registry.reset());

/**
 * Sets up a district of three organizations in two classes: 1 is the primary one and alone in
 * class 20, while 2 and 3 share class 10. The saved ids and the current organization decide which
 * switches start on.
 */
async function renderChooser(saved: number[], current: OrganizationContext | null = null) {
  installStandIns();
  const organizations = [
    new OrganizationContext({ id: 1, name: 'Quillby River High', classId: 20 }),
    new OrganizationContext({ id: 2, name: 'Alderwick Middle', classId: 10 }),
    new OrganizationContext({ id: 3, name: 'Fernmoor Elementary', classId: 10 }),
  ];
  const context = new DistrictContext({
    id: 455,
    name: 'Quillby District',
    organizations,
    primaryOrganizationId: 1,
    organizationClasses: [
      new OrganizationClassDto(10, 1, 'Middle schools'),
      new OrganizationClassDto(20, 2, 'High schools'),
    ],
  });
  // Plays the saved box: the fake service reads it when the chooser opens and replaces it on a
  // save.
  let stored = [...saved];
  registry.put(DistrictService, {
    districtContext: context,
    organizationContext: current,
    organizationTerminology: 'School',
    getSavedOrganizationIds: async () => [...stored],
    updateSavedOrganizationIds: async (ids: number[]) => {
      stored = [...ids];
    },
  } as never);
  registry.put(SnackBarService, new SnackBarService());
  registry.put(SubscriptionService, {
    subscribeForOrganizationIfNeeded: async () => false,
    unsubscribeFromOrganizationIfNeeded: async () => undefined,
  } as never);
  const onDone = jest.fn();
  const controller = registry.put(
    ManageOrganizationsController,
    new ManageOrganizationsController(onDone),
  );
  renderThemed(<ManageOrganizationsScreen />);
  // The rows arrive after the first render; act lets the collection finish and the screen redraw
  // before a test looks at it.
  await act(() => controller.collected);
  // saved is a function because a save assigns a new array to stored; returning the array itself
  // would give the old one.
  return { onDone, saved: () => stored, organizations };
}

describe('ManageOrganizationsScreen', () => {
  it('shows the district name, the class headers and a switch per organization', async () => {
    await renderChooser([2]);
    expect(screen.getByText('Quillby District')).toBeTruthy();
    expect(screen.getByText('Middle schools')).toBeTruthy();
    // The primary organization's section has no header; its class holds nothing else.
    expect(screen.queryByText('High schools')).toBeNull();
    expect(screen.queryByText('Primary')).toBeNull();
    // Only 2 was passed as saved, so its switch is on and that of 3, in the same class, is off.
    expect(screen.getByTestId('organization-switch-2')).toHaveProp('value', true);
    expect(screen.getByTestId('organization-switch-3')).toHaveProp('value', false);
    expect(unlabelledControls()).toEqual([]);
  });

  it('switching rows on and tapping done saves them and calls back with them', async () => {
    const { onDone, saved, organizations } = await renderChooser([]);
    // One organization is switched on through its row and one through its switch, so both ways are
    // covered.
    fireEvent.press(screen.getByTestId('organization-row-3'));
    fireEvent(screen.getByTestId('organization-switch-1'), 'valueChange', true);
    // done awaits the save and the subscriptions before it calls back; the async act waits for
    // that work.
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-chooser-done'));
    });
    // 3 was switched on first, but the ids follow the order of the rows, where the primary
    // organization leads.
    expect(saved()).toEqual([1, 3]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith([organizations[0], organizations[2]]);
  });

  it("the current organization's switch is on and disabled", async () => {
    const current = new OrganizationContext({ id: 2, name: 'Alderwick Middle', classId: 10 });
    await renderChooser([], current);
    // The chooser matches by id: the record held as current need not be the listed one.
    const row = screen.getByTestId('organization-switch-2');
    // No id was saved, so the switch is on only because of the current organization.
    expect(row).toHaveProp('value', true);
    expect(row).toHaveProp('disabled', true);
  });
});
