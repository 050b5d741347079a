/*
 * Exercises the number parsing and the controller's whole search against faked HTTP answers. The
 * district service comes from the test world and the dialog service is real, so a search stays
 * pending until the test closes its dialog. Tests therefore start findDistrict, answer the dialog
 * and then await the run; awaiting the run first would hang. Route changes are recorded instead of
 * carried out.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import {
  answerPaths,
  apiCall,
  districtJson,
  organizationJson,
  setUpDistrictWorld,
  type DistrictWorld,
} from '@test/districtTestKit';
import { jsonAnswer } from '@test/httpTestKit';

import { ChangeDistrictController } from './ChangeDistrictController';
import { digitsOf, readDistrictNumber } from './districtNumber';

let world: DistrictWorld;
let dialogs: DialogService;
let restarts: string[];

async function setUp(): Promise<ChangeDistrictController> {
  world = await setUpDistrictWorld();
  dialogs = registry.put(DialogService, new DialogService());
  restarts = [];
  // Replaces the router's method, so a switch of district leaves its route in restarts and nothing
  // navigates.
  jest.spyOn(router, 'offAllNamed').mockImplementation((name) => void restarts.push(name));
  // Three outcomes by district id: 456 has one organization, 457 exists but has none, and any
  // other id gets a 404.
  answerPaths(world, {
    'district/context': (request) => {
      const id = apiCall(request).query.districtId;
      if (id === '456') {
        return jsonAnswer(200, districtJson(456, [organizationJson(45601, 'Lakeside')]));
      }
      if (id === '457') return jsonAnswer(200, districtJson(457, []));
      return jsonAnswer(404, { errorCode: 404, message: 'Not found' });
    },
  });
  return registry.put(ChangeDistrictController, new ChangeDistrictController());
}

/** Waits for the dialog the run opens and closes it with the given result. */
async function answerDialog(result: unknown): Promise<{ title: string | null; subtitle: unknown }> {
  // Gives the run up to 50 turns of the event loop to fetch and open its dialog. Each zero timeout
  // lets pending promise callbacks finish before the queue is looked at again.
  for (let i = 0; i < 50 && dialogs.queue.items.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const dialog = dialogs.queue.items[0]!;
  const view = dialog.view as unknown as { title: string | null; subtitle?: unknown };
  // Closing with a result is what lets the waiting controller go on; the view was read before
  // that.
  dialogs.close(dialog.id, result);
  return { title: view.title, subtitle: view.subtitle };
}

/**
 * Counts just the context lookups, so other requests of the test world do not disturb the
 * expectations.
 */
const contextRequests = () =>
  world.httpFetch.requests.filter((request) => apiCall(request).path === 'district/context');

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('district numbers', () => {
  // Spaces and leading zeros are accepted. 9007199254740991 is the largest safe integer;
  // 9007199254740993 has no exact number value and would round to a neighbouring id, so it must
  // read as null.
  it.each([
    ['456', 456],
    [' 0456 ', 456],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', null],
    ['99999999999999999999', null],
    ['45a', null],
    ['-4', null],
    ['', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readDistrictNumber(text)).toBe(expected);
  });

  it('the field keeps digits only', () => {
    expect(digitsOf('4a5-6 ')).toBe('456');
  });
});

describe('finding a district', () => {
  it('asks for confirmation with the district name and switches on yes', async () => {
    const controller = await setUp();
    controller.districtId.text = '456';
    const run = controller.findDistrict();
    const dialog = await answerDialog(true);
    await run;
    expect(dialog.title).toBe('District 456');
    // The override is what is stored and the context is what is in use; both must have moved to
    // 456, and the app must have restarted.
    expect(await world.district.getOverrideDistrictId()).toBe(456);
    expect(world.district.districtContext?.id).toBe(456);
    expect(restarts).toEqual(['/bootstrap']);
  });

  it('declining leaves the district and the stored override as they were', async () => {
    const controller = await setUp();
    controller.districtId.text = '456';
    const run = controller.findDistrict();
    await answerDialog(false);
    await run;
    expect(await world.district.getOverrideDistrictId()).toBeNull();
    expect(restarts).toEqual([]);
    // The typed number stays in the field after a refusal.
    expect(controller.districtId.peek()).toBe('456');
  });

  it.each([
    ['an unknown number', '999'],
    ['a district without organizations', '457'],
  ])('%s shows the not-found message', async (_case, text) => {
    const controller = await setUp();
    controller.districtId.text = text;
    const run = controller.findDistrict();
    // A message dialog has no answer to give, so it is closed with null.
    const dialog = await answerDialog(null);
    await run;
    expect(dialog.title).toBeNull();
    expect(dialog.subtitle).toBe('No district with this number was found.');
    expect(await world.district.getOverrideDistrictId()).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['a number beyond exact integers', '18446744073709551616'],
  ])('%s sends nothing and shows nothing', async (_case, text) => {
    const controller = await setUp();
    controller.districtId.text = text;
    // Can be awaited directly, because the run stops before any request or dialog.
    await controller.findDistrict();
    expect(contextRequests()).toHaveLength(0);
    expect(dialogs.queue.items).toHaveLength(0);
  });

  it('a tap while a fetch runs is ignored', async () => {
    const controller = await setUp();
    controller.districtId.text = '999';
    const first = controller.findDistrict();
    // Already true without an await: an async method runs synchronously up to its first await, and
    // busy is set before the fetch.
    expect(controller.busy.peek()).toBe(true);
    // Returns at once through the running guard; the single request counted below proves that it
    // sent nothing.
    await controller.findDistrict();
    await answerDialog(null);
    await first;
    expect(contextRequests()).toHaveLength(1);
    expect(controller.busy.peek()).toBe(false);
  });
});
