import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { HallPassSettingsDto } from '@core/services/district/HallPassSettingsDto';
import { HallPassKeys, HallPassService } from '@core/services/hall_pass/HallPassService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { ORG, startSchoolTools } from '@test/schoolToolsTestKit';

import { CheckInHallPassController } from './CheckInHallPassController';

const TEN = Date.parse('2026-12-27T10:00:00Z');
const PASS = {
  hallPassId: 5,
  issuedById: 501,
  issuedToId: 31,
  issuedAtUtc: '2026-12-27T10:00:00Z',
  systemTimeUtc: '2026-12-27T10:00:00Z',
  expiration: 20,
};

async function start(
  options: { cached?: boolean; teachers?: unknown[]; checkinRequiresPin?: boolean } = {},
) {
  const world = await startSchoolTools();
  world.district.currentOrganization.value = organization(ORG, {
    hallPassSettings: new HallPassSettingsDto({
      checkinRequiresPin: options.checkinRequiresPin ?? true,
    }),
  });
  registry.find(HallPassService).now = () => TEN;
  const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
  if (options.cached ?? true) await box.put(HallPassKeys.activeHallPass, JSON.stringify(PASS));
  world.answer(
    'hall-pass/teachers',
    options.teachers ?? [
      { contactId: 502, firstName: 'Omar', lastName: 'Reyes' },
      { contactId: 501, firstName: 'Ann', lastName: 'Lee' },
    ],
  );
  const pins: (string | null)[] = [];
  const pinDialog = jest
    .spyOn(registry.find(DialogService), 'showTextFieldDialog')
    .mockImplementation(async () => pins.shift() ?? null);
  const bars: string[] = [];
  jest
    .spyOn(registry.find(SnackBarService), 'exception')
    .mockImplementation((e) => void bars.push((e as Error).message));
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const controller = new CheckInHallPassController();
  await controller.start();
  controller.formKey.attach();
  // The field as the screen builds it, starting with the teacher chosen in advance.
  Object.assign(controller, {
    teacherField: {
      current: {
        get selectedItem() {
          return controller.selectedTeacher;
        },
        validate: () => controller.selectedTeacher !== null,
      },
    },
  });
  return { ...world, controller, pins, pinDialog, bars, back, box };
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the check-in page', () => {
  it('chooses the pass’s teacher in advance and checks in with the PIN', async () => {
    const { controller, pins, answer, bodies, back } = await start();
    expect(controller.selectedTeacher?.contactId).toBe(501);
    answer('hall-pass/check-in', { success: true, message: '' });
    pins.push('1234');
    await controller.checkIn();
    expect(bodies().at(-1)).toMatchObject({ hallPassId: 5, teacherContactId: 501, pinStr: '1234' });
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a wrong PIN shows the server’s message, stays, and asks again next time', async () => {
    const log = captureLog();
    const { controller, pins, answer, bars, back, pinDialog } = await start();
    answer('hall-pass/check-in', { success: false, message: 'The PIN is not correct.' });
    pins.push('0000', '1111');
    await controller.checkIn();
    await controller.checkIn();
    log.stop();
    expect(bars).toEqual(['The PIN is not correct.', 'The PIN is not correct.']);
    expect(pinDialog).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    expect(controller.isCheckingIn.peek()).toBe(false);
  });

  it('with the issuer not among the teachers nothing is chosen and nothing sent', async () => {
    const { controller, requests } = await start({
      teachers: [{ contactId: 502, firstName: 'O', lastName: 'R' }],
    });
    expect(controller.selectedTeacher).toBeNull();
    await controller.checkIn();
    expect(requests.filter((r) => r.url.includes('check-in'))).toEqual([]);
  });

  it('a pass gone from the cache has nothing to check in', async () => {
    const { controller, requests, pinDialog } = await start({ cached: false });
    expect(controller.hallPass).toBeNull();
    await controller.checkIn();
    expect(pinDialog).not.toHaveBeenCalled();
    expect(requests.filter((r) => r.url.includes('check-in'))).toEqual([]);
  });

  it('without the PIN requirement asks nothing and sends no PIN', async () => {
    const { controller, answer, bodies, pinDialog } = await start({ checkinRequiresPin: false });
    answer('hall-pass/check-in', { success: true, message: '' });
    await controller.checkIn();
    expect(pinDialog).not.toHaveBeenCalled();
    expect(bodies().at(-1)).toMatchObject({ pinStr: null });
  });
});
