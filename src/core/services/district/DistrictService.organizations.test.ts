/*
 * Checks what the service keeps and decides about organizations: the current one, the last opened
 * and saved ids in the district's box, the start-up screen that opens an organization, the sign-in
 * and video tour questions, and the clearing of organization boxes. Opening an organization ties
 * much of this together, since it notifies observers and then writes both the last opened id and
 * the saved list. Many tests therefore reset stored values after a change and not before it.
 * Navigation is stubbed, so a test reads the page or route handed to the router.
 */
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { BootstrapBinding } from '@core/routes/bootstrap/BootstrapBinding';
import { registerCorePages } from '@core/routes/corePages';
import {
  answerPaths,
  districtJson,
  organizationJson,
  recordMessages,
  setUpDistrictWorld,
  type DistrictWorld,
} from '@test/districtTestKit';
import { jsonAnswer } from '@test/httpTestKit';

import { OrganizationContext } from './OrganizationContext';
import { Authenticated } from '../auth/AuthenticationState';
import { Credentials } from '../auth/Credentials';

let world: DistrictWorld;
let offAll: jest.SpyInstance;

beforeAll(registerCorePages);

beforeEach(async () => {
  world = await setUpDistrictWorld();
  // The router has no screen here: the page it is given is what the tests look at.
  offAll = jest.spyOn(router, 'offAll').mockImplementation(() => new Promise(() => undefined));
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const district = () => world.district;
const organization = (id: number, name = `School ${id}`, extra: Record<string, unknown> = {}) =>
  OrganizationContext.fromJson(organizationJson(id, name, extra));

/**
 * Loads through the service and returns the context it holds, so tests can compare organizations
 * by identity. A failed load resolves quietly and leaves null, hence the explicit error: without
 * it a broken arrangement would surface later as a puzzling expectation.
 */
async function loadDistrict(organizations: unknown[], extra: Record<string, unknown> = {}) {
  answerPaths(world, {
    'district/context': () => jsonAnswer(200, districtJson(455, organizations, extra)),
  });
  await district().loadDistrictContext();
  const context = district().districtContext;
  if (!context) throw new Error('The district context did not load');
  return context;
}

async function stored(key: string) {
  return (await world.districtBox()).get(key);
}

async function store(key: string, value: unknown) {
  await (await world.districtBox()).put(key, value);
}

describe('the current organization', () => {
  it('starts as none', () => {
    expect(district().organizationContext).toBeNull();
  });

  it('tells observers of every other record, the first one included, and not of the same', async () => {
    // Change is judged by identity, not by id. Opening a gives 1, opening a again gives nothing,
    // two separate records with id 2 give 2 twice, and returning to a gives 1: [1, 2, 2, 1].
    const seen: (number | undefined)[] = [];
    district().observeOrganizationChange((current) => seen.push(current?.id));
    const a = organization(1);
    await district().changeOrganizationContext(a);
    await district().changeOrganizationContext(a);
    await district().changeOrganizationContext(organization(2));
    // An equal record that is not the same one counts as another organization.
    await district().changeOrganizationContext(organization(2));
    await district().changeOrganizationContext(a);
    expect(seen).toEqual([1, 2, 2, 1]);
    expect(district().organizationContext).toBe(a);
  });

  it('tells observers before it stores the organization as last opened', async () => {
    // Opened beforehand so that the observer can read it without waiting, at the very moment it is
    // told.
    const box = await world.districtBox();
    let storedAtNotice: unknown = 'not told';
    district().observeOrganizationChange(() => {
      storedAtNotice = box.get('last_opened_organization_id');
    });
    await district().changeOrganizationContext(organization(1));
    // An observer that reads the last opened id during the notice still finds the previous value,
    // here none.
    expect(storedAtNotice).toBeUndefined();
    expect(box.get('last_opened_organization_id')).toBe(1);
  });

  it('with the record already current still stores it as last opened and saved', async () => {
    const a = organization(1);
    await district().changeOrganizationContext(a);
    // Wipes the list and plants a different last opened id, so the second change must visibly
    // write both again even though the record is already current.
    await district().updateSavedOrganizationIds([]);
    await store('last_opened_organization_id', 9);
    const seen = jest.fn();
    // Registered after the first change, so any call it counts would come from the repeated one.
    district().observeOrganizationChange(seen);
    await district().changeOrganizationContext(a);
    expect(seen).not.toHaveBeenCalled();
    expect(await district().getLastOpenedOrganizationId()).toBe(1);
    expect(await district().getSavedOrganizationIds()).toEqual([1]);
  });

  it('stops telling an observer once it is disposed', async () => {
    const seen = jest.fn();
    const observer = district().observeOrganizationChange(seen);
    await district().changeOrganizationContext(organization(1));
    // Only the change to organization 1 comes before this, so the count must stay at one after
    // organization 2 is opened.
    observer.dispose();
    await district().changeOrganizationContext(organization(2));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the last opened organization', () => {
  it('is none until an organization is opened, then its id', async () => {
    expect(await district().getLastOpenedOrganizationId()).toBeNull();
    await district().changeOrganizationContext(organization(3));
    await district().changeOrganizationContext(organization(5));
    expect(await district().getLastOpenedOrganizationId()).toBe(5);
  });

  it('is none when what is stored is not a whole number', async () => {
    // A stored text is not converted: '5' counts as nothing stored, although it looks like an id.
    await store('last_opened_organization_id', '5');
    expect(await district().getLastOpenedOrganizationId()).toBeNull();
  });
});

describe('saved organizations', () => {
  it('are appended once each as organizations are opened', async () => {
    // Awaited one by one because each change reads and rewrites the stored list. The second 3 is
    // already listed and keeps its first place, which gives [3, 5, 7].
    for (const id of [3, 5, 3, 7]) await district().changeOrganizationContext(organization(id));
    expect(await district().getSavedOrganizationIds()).toEqual([3, 5, 7]);
  });

  it.each<[string, number[], number[]]>([
    ['without duplicates, each at its first place', [3, 5, 3], [3, 5]],
    ['in the order given', [9, 2, 5], [9, 2, 5]],
    ['as none', [], []],
  ])('are stored %s', async (_case, ids, expected) => {
    // Puts a list in place first to show that an update replaces it: neither 1 nor 2 may survive,
    // even when the new list is empty.
    await district().updateSavedOrganizationIds([1, 2]);
    await district().updateSavedOrganizationIds(ids);
    expect(await stored('saved_organization_ids')).toEqual(expected);
    expect(await district().getSavedOrganizationIds()).toEqual(expected);
  });

  it('can be removed one at a time', async () => {
    await district().updateSavedOrganizationIds([3, 5, 7]);
    // Removal works on the whole list: read it, filter it, write it back. The remaining ids keep
    // their order.
    const ids = await district().getSavedOrganizationIds();
    await district().updateSavedOrganizationIds(ids.filter((id) => id !== 5));
    expect(await district().getSavedOrganizationIds()).toEqual([3, 7]);
  });

  it('come as a list of the caller’s own', async () => {
    await district().updateSavedOrganizationIds([3]);
    // Changing the returned array must not reach the stored list; only updateSavedOrganizationIds
    // does that.
    (await district().getSavedOrganizationIds()).push(4);
    expect(await district().getSavedOrganizationIds()).toEqual([3]);
  });

  // A value that is not a list yields no ids, while a list is filtered entry by entry. Of [3, '5',
  // 1.5, null, 7] only 3 and 7 are whole numbers, and one bad entry does not cost the good ones.
  it.each<[string, unknown, number[]]>([
    ['nothing', undefined, []],
    ['a text', '3,5', []],
    ['entries that are not whole numbers', [3, '5', 1.5, null, 7], [3, 7]],
  ])('read as what is usable when the box holds %s', async (_case, value, expected) => {
    if (value !== undefined) await store('saved_organization_ids', value);
    expect(await district().getSavedOrganizationIds()).toEqual(expected);
  });

  it('are kept per district', async () => {
    await district().updateSavedOrganizationIds([45501]);
    // From here the same calls reach the box of 456, which starts with no saved ids. Going back to
    // 455 finds 45501 again, so neither list overwrote the other.
    await district().setOverrideDistrictId(456);
    expect(await district().getSavedOrganizationIds()).toEqual([]);
    await district().updateSavedOrganizationIds([45601]);
    await district().setOverrideDistrictId(455);
    expect(await district().getSavedOrganizationIds()).toEqual([45501]);
  });
});

describe('the saved organizations of the district', () => {
  const organizations = [
    organizationJson(1, 'Beta'),
    organizationJson(2, 'alpha'),
    organizationJson(3, 'Alpha'),
    organizationJson(4, 'Zeta'),
    organizationJson(5, 'Éclair'),
  ];

  it('are none while no context is held', async () => {
    // The id is stored, but without a context there is no record to match it with.
    await district().updateSavedOrganizationIds([1]);
    expect(await district().getSavedOrganizations()).toEqual([]);
  });

  it('are the held records sorted by lower-case name, code unit by code unit', async () => {
    const context = await loadDistrict(organizations);
    // Stored in neither id nor name order, so the result below must come from sorting by name.
    await district().updateSavedOrganizationIds([5, 1, 3, 2]);
    const saved = await district().getSavedOrganizations();
    // 'alpha' and 'Alpha' are equal in lower case, so their order between themselves is left open;
    // the ids are sorted here to accept both.
    expect(
      saved
        .slice(0, 2)
        .map(({ id }) => id)
        .sort(),
    ).toEqual([2, 3]);
    // "é" sorts after every ASCII letter without locale collation.
    expect(saved.slice(2).map(({ name }) => name)).toEqual(['Beta', 'Éclair']);
    // The result consists of the held records themselves, since includes compares objects by
    // identity. A copy would count as another organization when passed to
    // changeOrganizationContext.
    expect(saved.every((record) => context.organizations.includes(record))).toBe(true);
  });

  it('pass over saved ids the district does not list, which stay stored', async () => {
    await loadDistrict(organizations);
    await district().updateSavedOrganizationIds([99, 4]);
    expect((await district().getSavedOrganizations()).map(({ id }) => id)).toEqual([4]);
    // Listing does not tidy up: id 99 is skipped in the result but remains in the box.
    expect(await district().getSavedOrganizationIds()).toEqual([99, 4]);
  });

  it.each<[string, number | null, number[]]>([
    ['a saved current organization is left out', 1, [4]],
    ['a current organization that is not saved changes nothing', 2, [1, 4]],
    ['no current organization changes nothing', null, [1, 4]],
  ])('when the current one is excluded, %s', async (_case, currentId, expected) => {
    const context = await loadDistrict(organizations);
    const current = context.organizations.find(({ id }) => id === currentId);
    if (current) await district().changeOrganizationContext(current);
    // Has to follow the change above, because opening an organization also saves its id. In the
    // second row 2 would otherwise be on the list, and the case of a current organization that is
    // not saved would not be tested.
    await district().updateSavedOrganizationIds([1, 4]);
    const ids = (await district().getSavedOrganizations(true)).map(({ id }) => id);
    expect(ids).toEqual(expected);
    // Without the argument the current organization is listed like any other saved one.
    expect((await district().getSavedOrganizations()).map(({ id }) => id)).toEqual([1, 4]);
  });
});

describe('opening an organization', () => {
  it('replaces every route by a start-up screen that opens it, without waiting', async () => {
    const chosen = organization(7);
    // The stubbed offAll never settles, so this resolves only because openOrganization does not
    // wait for the navigation.
    await expect(district().openOrganization(chosen)).resolves.toBeUndefined();
    expect(offAll).toHaveBeenCalledTimes(1);
    const page = offAll.mock.calls[0][0] as PageInfo;
    expect(page.binding).toBeInstanceOf(BootstrapBinding);
    // The record itself is handed to the new start-up screen through its binding, not just its id.
    expect((page.binding as BootstrapBinding).organizationToOpen).toBe(chosen);
    // Opening does not make the organization current by itself; at this point only the navigation
    // has been requested.
    expect(district().organizationContext).toBeNull();
  });

  it('restarts the district at the start-up route', () => {
    const offAllNamed = jest.spyOn(router, 'offAllNamed').mockImplementation(() => undefined);
    // Goes by route name and carries no organization, unlike openOrganization, which passes a page
    // with its own binding.
    district().restartDistrict();
    expect(offAllNamed.mock.calls).toEqual([['/bootstrap']]);
  });
});

describe('skipping sign-in', () => {
  it('without a current organization neither stores nor navigates', async () => {
    await district().skipLogin();
    // An empty box means that not even the skip flag was written when there was no organization to
    // return to.
    expect((await world.districtBox()).length).toBe(0);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('remembers the skip and reopens the current organization', async () => {
    const current = organization(7);
    await district().changeOrganizationContext(current);
    await district().skipLogin();
    // The flag has to be the boolean true, because shouldShowLogin does not accept the text
    // 'true'.
    expect(await stored('skipped_login')).toBe(true);
    const page = offAll.mock.calls[0][0] as PageInfo;
    expect((page.binding as BootstrapBinding).organizationToOpen).toBe(current);
  });

  it('is forgotten by clearing the flag', async () => {
    await district().changeOrganizationContext(organization(7));
    await district().skipLogin();
    await district().clearSkippedLoginFlag();
    // The entry is removed and not set to false, so the box looks as it did before the skip.
    expect((await world.districtBox()).containsKey('skipped_login')).toBe(false);
  });
});

describe('whether to show the sign-in screen', () => {
  it('is false while no context is held', async () => {
    expect(await district().shouldShowLogin()).toBe(false);
  });

  // The screen shows when sign-in is enabled, nobody is signed in and no valid skip is stored. A
  // skip is valid only while the district allows skipping and the flag is exactly true: with
  // canSkipLogin and true the answer is false, with the text 'true' it is true, and without
  // canSkipLogin a stored skip is ignored.
  it.each<[string, Record<string, boolean>, boolean, unknown, boolean]>([
    ['sign-in disabled', { loginEnabled: false }, false, undefined, false],
    ['someone signed in', { loginEnabled: true }, true, undefined, false],
    ['no skipping allowed, nothing stored', { loginEnabled: true }, false, undefined, true],
    ['no skipping allowed, a skip stored', { loginEnabled: true }, false, true, true],
    [
      'skipping allowed, nothing stored',
      { loginEnabled: true, canSkipLogin: true },
      false,
      undefined,
      true,
    ],
    [
      'skipping allowed, a skip stored',
      { loginEnabled: true, canSkipLogin: true },
      false,
      true,
      false,
    ],
    [
      'skipping allowed, a flag that is not true',
      { loginEnabled: true, canSkipLogin: true },
      false,
      'true',
      true,
    ],
  ])('with %s: %p', async (_case, settings, signedIn, skipped, expected) => {
    await loadDistrict([organizationJson(1, 'A')], { authenticationSettings: settings });
    // Set after the load, directly on the auth service of the world, so no sign-in has to be
    // played through.
    if (signedIn) world.auth.state = new Authenticated(new Credentials('token'));
    if (skipped !== undefined) await store('skipped_login', skipped);
    expect(await district().shouldShowLogin()).toBe(expected);
  });
});

describe('whether to show the video tour', () => {
  it.each<[string, boolean, unknown, boolean]>([
    ['tour disabled, shown flag true', false, true, false],
    ['tour enabled, no flag', true, undefined, false],
    ['tour enabled, flag true', true, true, true],
    ['tour enabled, flag false', true, false, false],
    ['tour enabled, flag not a boolean', true, 'true', false],
  ])('with %s: %p', async (_case, enabled, flag, expected) => {
    const subject = organization(8, 'A', { videoTourEnabled: enabled });
    if (flag !== undefined) await store('organization_8_video_tour_shown', flag);
    expect(await district().shouldShowVideoTour(subject)).toBe(expected);
  });
});

describe('clearing organization boxes', () => {
  const ids = [45501, 45502, 45503];
  const boxName = (id: number) => `Default_organization_${id}`;
  // An organization's secrets are filed under the same name as its box, so one helper serves both
  // stores.
  const scope = boxName;

  // Gives each organization one box entry and one password, so a cleared box shows as a length
  // going from 1 to 0 and a cleared password as null.
  async function seed() {
    for (const id of ids) {
      await (await world.environment.openOrganizationBox(id)).put('news', 'cached');
      await world.secureStore.write(scope(id), 'org-password', `pw-${id}`);
    }
  }

  // Looks only at boxes already opened and gives undefined for others, so the check itself never
  // creates an empty box.
  const boxLength = (id: number) => world.boxStore.opened(boxName(id))?.keys().length;
  const password = (id: number) => world.secureStore.peek(scope(id), 'org-password');

  // The context supplies the list of organizations to clear. Without one the call has nothing to
  // go through and must not fail.
  it('with no context held completes and clears nothing', async () => {
    await seed();
    await district().clearOrganizationBoxes();
    expect(ids.map(boxLength)).toEqual([1, 1, 1]);
    expect(ids.map(password)).toEqual(['pw-45501', 'pw-45502', 'pw-45503']);
  });

  it('clears the box and the password of every organization of the district', async () => {
    const log = recordMessages();
    try {
      await seed();
      // Organization 99 is not listed by the district loaded below, so its box must keep its
      // entry.
      await (await world.environment.openOrganizationBox(99)).put('news', 'other district');
      await loadDistrict([...ids, 45504].map((id) => organizationJson(id, 'S')));
      await district().clearOrganizationBoxes();
      // 45504 was never seeded, so its length of 0 instead of undefined shows that clearing opens
      // a box that was not open yet.
      expect([...ids, 45504].map(boxLength)).toEqual([0, 0, 0, 0]);
      expect(ids.map(password)).toEqual([null, null, null]);
      expect(world.boxStore.opened(boxName(99))?.keys()).toEqual(['news']);
      expect(log.messages).toContain('info: Clearing organization boxes...');
    } finally {
      // This file has no shared clean-up for the recorder, so it is stopped here even when an
      // expectation fails.
      log.stop();
    }
  });

  it('spares the current organization when asked to', async () => {
    await seed();
    const context = await loadDistrict(ids.map((id) => organizationJson(id, 'S')));
    // Makes the middle one of the three current, so sparing it must not stop the clearing of those
    // after it.
    await district().changeOrganizationContext(context.organizations[1]!);
    await district().clearOrganizationBoxes(true);
    expect(ids.map(boxLength)).toEqual([0, 1, 0]);
    // Both parts are spared together: the current organization keeps its password as well as its
    // box.
    expect(ids.map(password)).toEqual([null, 'pw-45502', null]);
  });

  it('spares nothing when asked to keep the current one while none is current', async () => {
    await seed();
    await loadDistrict(ids.map((id) => organizationJson(id, 'S')));
    // The argument alone protects nothing; there must also be a current organization to compare
    // with.
    await district().clearOrganizationBoxes(true);
    expect(ids.map(boxLength)).toEqual([0, 0, 0]);
  });

  it('runs every clear to its end, then fails with the failure', async () => {
    await seed();
    await loadDistrict(ids.map((id) => organizationJson(id, 'S')));
    // Set after seeding, which needs to open this very box. The failing one lies between the
    // others, so a clear that stopped at the first error would leave 45503 untouched.
    world.boxStore.failingNames.add(boxName(45502));
    await expect(district().clearOrganizationBoxes()).rejects.toThrow(
      'Box Default_organization_45502 cannot be opened',
    );
    expect([45501, 45503].map(boxLength)).toEqual([0, 0]);
    // The password of 45502 is gone although its box could not be opened: the two are cleared
    // independently of each other.
    expect(ids.map(password)).toEqual([null, null, null]);
  });

  it('clears the boxes even when the secure store fails', async () => {
    await seed();
    await loadDistrict(ids.map((id) => organizationJson(id, 'S')));
    // The reverse case, again set after seeding: no password can be deleted, yet all three boxes
    // must be emptied before the call rejects.
    world.secureStore.failing.add('delete');
    await expect(district().clearOrganizationBoxes()).rejects.toThrow('Secure store delete failed');
    expect(ids.map(boxLength)).toEqual([0, 0, 0]);
  });
});
