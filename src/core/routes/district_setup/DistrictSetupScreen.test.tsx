import { fireEvent, screen } from '@testing-library/react-native';

import { ManageOrganizationsBinding } from '@core/common/organization_chooser/ManageOrganizationsBinding';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { DistrictSetupController } from './DistrictSetupController';
import { DistrictSetupScreen } from './DistrictSetupScreen';

const quillby = new OrganizationContext({ id: 45501, name: 'Quillby River High' });
const alderwick = new OrganizationContext({ id: 45502, name: 'Alderwick Middle' });
const fernmoor = new OrganizationContext({ id: 45503, name: 'Fernmoor Elementary' });

/**
 * Most tests list Alderwick before Quillby, the default primary, so a choice by primary id gives a
 * different answer from simply taking the first.
 */
function setUp(organizations: OrganizationContext[], primaryOrganizationId: number | null = 45501) {
  installStandIns();
  const context = new DistrictContext({
    id: 455,
    name: 'Quillby District',
    organizations,
    primaryOrganizationId,
    organizationTerminologyPlural: 'Campuses',
  });
  const opened: number[] = [];
  const saved: number[][] = [];
  registry.put(DistrictService, {
    districtContext: context,
    organizationTerminologyPlural: 'Campuses',
    // Stores a copy of the ids, so a later change to the passed array cannot alter the record.
    updateSavedOrganizationIds: async (ids: number[]) => void saved.push([...ids]),
    openOrganization: async (organization: OrganizationContext) =>
      void opened.push(organization.id),
  } as never);
  const pushed: PageInfo[] = [];
  jest.spyOn(router, 'push').mockImplementation(async (info) => void pushed.push(info));
  // Has to give a promise, as onReady hands the result on to fireAndLog.
  const setTheme = jest.spyOn(ThemeUtils, 'setTheme').mockResolvedValue(undefined);
  const controller = registry.put(DistrictSetupController, new DistrictSetupController());
  // A function, because nothing has been pushed yet when setUp returns. Call it only after the
  // chooser was opened; before that pushed[0] is undefined and reading its binding throws.
  const chooserCallback = () => (pushed[0]!.binding as ManageOrganizationsBinding).onDone;
  return { controller, opened, saved, pushed, setTheme, chooserCallback };
}

beforeAll(loadIconFonts);
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('district setup page', () => {
  it("greets with the district's name and applies the primary organization's theme", () => {
    const { setTheme } = setUp([alderwick, quillby]);
    renderThemed(<DistrictSetupScreen />);
    expect(screen.getByText('Quillby District')).toBeTruthy();
    expect(screen.getByText('Welcome to the Quillby District app!')).toBeTruthy();
    expect(screen.getByText('Choose the Campuses you want to follow')).toBeTruthy();
    // The call comes from the screen's effect, which runs onReady after mounting. Quillby stands
    // second in the list, so it was found by its id.
    expect(setTheme).toHaveBeenCalledWith(quillby);
    expect(unlabelledControls()).toEqual([]);
  });

  it('opens the chooser from the setup button', () => {
    const { pushed } = setUp([alderwick, quillby]);
    renderThemed(<DistrictSetupScreen />);
    fireEvent.press(screen.getByTestId('district-setup-choose'));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.binding).toBeInstanceOf(ManageOrganizationsBinding);
  });
});

describe('after choosing', () => {
  // Both rows start with Alderwick. In the first, Quillby (45501) is also chosen and wins as the
  // primary; in the second it is absent, so the first entry, 45502, opens.
  it.each([
    ['the primary one when chosen', [alderwick, quillby], 45501],
    ['else the first chosen one', [alderwick, fernmoor], 45502],
  ])('opens %s', async (_case, chosen, expected) => {
    const { controller, opened, chooserCallback } = setUp([alderwick, quillby, fernmoor]);
    controller.goToManageOrganizationsScreen();
    // Runs the callback the chooser would call when done, without rendering the chooser.
    await chooserCallback()(chosen);
    expect(opened).toEqual([expected]);
  });
});

describe('skipping', () => {
  it('saves the primary organization alone and opens it', () => {
    const { controller, opened, saved } = setUp([alderwick, quillby]);
    controller.skipSetup();
    expect(saved).toEqual([[45501]]);
    expect(opened).toEqual([45501]);
  });

  it('takes the first organization when the primary id names none', () => {
    // Id 9 matches neither organization, so the primary falls back to the first in the list,
    // Alderwick with 45502, although 45501 is also there.
    const { controller, opened } = setUp([alderwick, quillby], 9);
    controller.skipSetup();
    expect(opened).toEqual([45502]);
  });

  it('does nothing in a district without organizations', () => {
    const { controller, opened, saved } = setUp([]);
    // With no organization there is no primary, and skipSetup returns before both the save and the
    // opening.
    controller.skipSetup();
    expect(saved).toEqual([]);
    expect(opened).toEqual([]);
  });
});
