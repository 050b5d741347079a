/*
 * Drives MyIdController against scripted server replies, a real cache box and spied snack bars,
 * without rendering the screen. The start helper prepares device id, cache and sign-in, then
 * creates the controller and begins opening it. Tests register their replies, await the opening
 * and check the state, the requests sent and the messages shown.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { DialogService } from '@core/services/dialog/DialogService';
import { MY_ID_BOX, myIdCardKey } from '@core/services/my_id/MyIdService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { ORG, settle, startSchoolTools } from '@test/schoolToolsTestKit';

import { MyIdController, MyIdScreenState } from './MyIdController';

/**
 * The barcode data holds a space, an ampersand, an equals sign and a plus, which would each be
 * misread in a query string if sent raw.
 */
const CARD = { id: 31, firstName: 'Jamie', lastName: 'Ashdown', studentIdBarcodeData: 'S 1&2=+' };

/**
 * Cache and sign-in are set up before the controller opens, since opening picks its first state
 * from them. The opening promise is returned inside an object, so awaiting this helper does not
 * await it and a test can still register replies.
 */
async function start(options: { cached?: boolean; signedIn?: boolean; deviceId?: null } = {}) {
  const world = await startSchoolTools({ deviceId: options.deviceId });
  const box = await NuvBox.openBox<string>(MY_ID_BOX);
  if (options.cached) await box.put(myIdCardKey(ORG), JSON.stringify(CARD));
  if (options.signedIn) {
    await registry.find(AuthService).authenticate(
      Credentials.fromJson({
        access_token: 'a',
        refresh_token: 'r',
        userName: 'student@students.example.org',
        expires_at: '2099-01-01T00:00:00Z',
      }),
    );
  }
  // Both ways of reporting an error write to this one list, so a test can check the messages
  // without caring which was used.
  const bars: string[] = [];
  jest.spyOn(registry.find(SnackBarService), 'error').mockImplementation((m) => bars.push(m));
  jest
    .spyOn(registry.find(SnackBarService), 'exception')
    .mockImplementation((e) => bars.push(String((e as Error).message)));
  const controller = new MyIdController();
  const opening = controller.open();
  return { ...world, box, controller, opening, bars };
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('opening the page', () => {
  // The user is signed in here on purpose: the missing device id must win over the sign-in.
  it('without a device id shows the message and asks nothing, signed in or not', async () => {
    const { controller, opening, requests } = await start({ deviceId: null, signedIn: true });
    await opening;
    expect(controller.state).toBe(MyIdScreenState.errorNoDeviceId);
    expect(requests).toEqual([]);
  });

  it('with a cached card shows it at once, then the refreshed card', async () => {
    const { controller, opening, answer } = await start({ cached: true });
    answer('my-id/device-id', { ...CARD, firstName: 'Jay' });
    await opening;
    expect(controller.state).toBe(MyIdScreenState.cached);
    // Opening does not await the refresh it starts, so the test gives that request time to reach
    // the controller.
    await settle();
    await settle();
    expect(controller.card?.firstName).toBe('Jay');
  });

  // Both replies end as a null card, which in the signed-in state turns the placeholder into the
  // error.
  it.each([
    ['a 404', { status: 404, body: { message: 'none' } }],
    ['an empty answer', undefined],
  ])(
    'signed in without a card, %s ends the placeholder with the no-identity message',
    async (_, reply) => {
      const log = captureLog();
      const { controller, opening, answer } = await start({ signedIn: true });
      answer('my-id/user-id', reply);
      await opening;
      await settle();
      await settle();
      log.stop();
      expect(controller.state).toBe(MyIdScreenState.errorNoIdentity);
    },
  );

  it('not signed in and nothing cached shows the form without a request', async () => {
    const { controller, opening, requests } = await start();
    await opening;
    expect(controller.state).toBe(MyIdScreenState.fetchDeviceId);
    expect(requests).toEqual([]);
  });
});

describe('finding and removing the card', () => {
  it('a blank form sends nothing; a found card shows; its barcode data goes percent-encoded', async () => {
    const { controller, opening, answer, requests, bars } = await start();
    await opening;
    // Does by hand what the mounted form does in its effect; the returned function detaches again
    // at the end of the test.
    const attach = controller.formKey.attach();
    // The last name is only spaces and the student id is not set yet, so the check fails before
    // any request.
    controller.formKey.setValue('lastName', '  ');
    await controller.findMyId();
    expect(requests).toEqual([]);

    answer('my-id/associate', { success: true, message: '' });
    answer('my-id/device-id', CARD);
    controller.formKey.setValue('lastName', 'Ashdown');
    controller.formKey.setValue('studentId', 'S-1042');
    const first = controller.findMyId();
    // The first call sets busy before its first await, so this second one returns at once and only
    // one associate request goes out.
    const second = controller.findMyId();
    await Promise.all([first, second]);
    expect(requests.filter((r) => r.url.includes('associate'))).toHaveLength(1);
    expect(controller.state).toBe(MyIdScreenState.cached);
    // The space becomes %20, the ampersand %26, the equals sign %3D and the plus %2B.
    expect(controller.barcodeUrl).toMatch(
      /barcode\/generate-barcode\?orgId=45501&data=S%201%262%3D%2B$/,
    );
    expect(bars).toEqual([]);
    attach();
  });

  it('a refusal shows the server’s message and keeps the form', async () => {
    const log = captureLog();
    const { controller, opening, answer, bars } = await start();
    await opening;
    const attach = controller.formKey.attach();
    answer('my-id/associate', { success: false, message: 'No such student' });
    controller.formKey.setValue('lastName', 'X');
    controller.formKey.setValue('studentId', '1');
    await controller.findMyId();
    log.stop();
    expect(bars).toEqual(['No such student']);
    expect(controller.state).toBe(MyIdScreenState.fetchDeviceId);
    // The busy flag must be released on failure too, or the form could not be sent again.
    expect(controller.busy.peek()).toBe(false);
    attach();
  });

  // The columns are the dialog's answer, the server's reply, the resulting state and the number of
  // entries left in the cache box.
  it.each([
    ['cancelled', false, { success: true, message: '' }, MyIdScreenState.cached, 1],
    ['refused', true, { success: false, message: 'No' }, MyIdScreenState.cached, 1],
    ['done', true, { success: true, message: '' }, MyIdScreenState.fetchDeviceId, 0],
  ])('a removal %s leaves the page in the right state', async (_, confirm, reply, state, kept) => {
    const log = captureLog();
    const { controller, opening, answer, box } = await start({ cached: true });
    answer('my-id/device-id', CARD);
    answer('my-id/delete-associations', reply);
    await opening;
    jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(confirm);
    await controller.removeMyId();
    // Removal does not await the clearing of the cache, so the box is counted only after this
    // pause.
    await settle();
    log.stop();
    expect(controller.state).toBe(state);
    expect(box.keys()).toHaveLength(kept);
    expect(controller.busy.peek()).toBe(false);
  });

  it('the student id text shows only where the organization asks for it', async () => {
    const { controller, district } = await start();
    expect(controller.showStudentId).toBe(false);
    // The getter reads the organization on each call, so the new setting counts without reopening
    // the page.
    district.currentOrganization.value = organization(ORG, { showIdTextOnMyIdCard: true });
    expect(controller.showStudentId).toBe(true);
  });
});
