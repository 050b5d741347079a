/*
 * Drives the password page's controller without a screen, through the real password service
 * against a faked server. `setUp` builds the content world, makes one organization current among
 * others and records the routes the controller opens. The tests then submit a password or ask for
 * help and judge the result by snack bar texts, routes, requests, opened links or queued dialogs.
 * The last group checks the builder of mail addresses on its own.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { PasswordOptionsDto } from '@core/services/district/PasswordOptionsDto';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { setUpContentWorld, type ContentWorld } from '@test/contentTestKit';
import { jsonAnswer } from '@test/httpTestKit';

import { mailDraftAddress } from './mailDraft';
import { myOrganizationsLink } from './myOrganizationsLink';
import { OrganizationPasswordController } from './OrganizationPasswordController';

const PASSWORD = 'Alder-45502';
/**
 * An explicit null stays null, because the default stands in only for undefined; so null means no
 * recovery address and '' an empty one.
 */
const protectedSchool = (recovery: string | null = 'office@alderwick.example.org') =>
  new OrganizationContext({
    id: 45502,
    name: 'Alderwick Middle',
    headerId: 'header-45502',
    passwordOptions: new PasswordOptionsDto({
      passwordProtected: true,
      passwordRecoveryEmail: recovery,
    }),
  });

let world: ContentWorld;
let bars: SnackBarService;
let dialogs: DialogService;
let routes: string[];

async function setUp(
  options: { organization?: OrganizationContext; others?: number } = {},
): Promise<OrganizationPasswordController> {
  world = await setUpContentWorld();
  const organization = options.organization ?? protectedSchool();
  const others = Array.from(
    { length: options.others ?? 1 },
    (_, i) => new OrganizationContext({ id: 45503 + i, name: `Other ${i}` }),
  );
  // `districtContext` is a getter, hence the 'get' spy; the number of organizations in it decides
  // whether the my-organizations link exists.
  jest
    .spyOn(world.district, 'districtContext', 'get')
    .mockReturnValue(new DistrictContext({ id: 455, organizations: [organization, ...others] }));
  // Must come before the controller is made: `onInit` copies the header image and recovery address
  // from the current organization only once.
  world.district.currentOrganization.value = organization;
  bars = registry.put(SnackBarService, new SnackBarService());
  dialogs = registry.put(DialogService, new DialogService());
  registry.put(OrganizationPasswordService, new OrganizationPasswordService());
  routes = [];
  jest.spyOn(router, 'offAllNamed').mockImplementation((name) => void routes.push(name));
  const controller = registry.put(
    OrganizationPasswordController,
    new OrganizationPasswordController(),
  );
  return controller;
}

function serverAccepts(accepted: string): void {
  // Both outcomes are a 200; only `success` tells them apart. A request without a body parses to
  // `{}`, so its password is undefined and refused.
  world.httpFetch.handler = (request) => {
    const { password } = JSON.parse(request.body ?? '{}') as { password?: string };
    return jsonAnswer(200, { success: password === accepted, message: 'Wrong password' });
  };
}

const barTexts = () => bars.bars.map((bar) => bar.message);

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  // The time-out test switches to fake timers; left on, they would stall the `setTimeout` waits of
  // later tests.
  jest.useRealTimers();
});

describe('submitting the password', () => {
  it('a refused password says "invalid password" and keeps the typed text; the right one opens home', async () => {
    const controller = await setUp();
    serverAccepts(PASSWORD);
    controller.password.text = 'wrong';
    await controller.submitPassword();
    // The server's own 'Wrong password' is not shown; a refusal has its own translated text.
    expect(barTexts()).toEqual(['Invalid password.']);
    expect(routes).toEqual([]);
    expect(controller.password.peek()).toBe('wrong');
    expect(controller.busy.peek()).toBe(false);
    controller.password.text = PASSWORD;
    await controller.submitPassword();
    expect(routes).toEqual(['/home']);
  });

  it.each([
    ['offline', 'You are not connected to the internet.'],
    ['a server error', 'Oops! Something went wrong.'],
    ["the server's error JSON", 'Database unavailable'],
  ])('%s shows its own text, not "invalid password"', async (kind, text) => {
    const controller = await setUp();
    // An empty list of network kinds means offline. The 500 has a body that is not JSON and so
    // offers no text, while the 503 carries a message that is shown as it is.
    if (kind === 'offline') world.networkState.kinds = [];
    else if (kind === 'a server error') world.httpFetch.answer(500, 'boom');
    else {
      world.httpFetch.handler = () =>
        jsonAnswer(503, {
          errorCode: 503,
          message: 'Database unavailable',
          exceptionMessage: null,
          exceptionType: null,
        });
    }
    controller.password.text = PASSWORD;
    await controller.submitPassword();
    expect(barTexts()).toEqual([text]);
    expect(routes).toEqual([]);
  });

  it('a time-out shows the time-out text', async () => {
    const controller = await setUp();
    jest.useFakeTimers();
    world.httpFetch.handler = () => new Promise<Response>(() => undefined);
    controller.password.text = PASSWORD;
    // Awaiting here would hang: the request never answers and only the advancing clock can end it.
    // The time-out must fall within the 5000 ms advanced below.
    const run = controller.submitPassword();
    await jest.advanceTimersByTimeAsync(5000);
    await run;
    expect(barTexts()).toEqual(['The server took too long to answer. Please try again.']);
  });

  it('an empty field sends nothing; a second tap while a check runs is ignored', async () => {
    const controller = await setUp();
    serverAccepts(PASSWORD);
    await controller.submitPassword();
    expect(world.httpFetch.requests).toHaveLength(0);
    controller.password.text = PASSWORD;
    // Both calls are made before either is awaited. The first sets `busy` before its first
    // `await`, so the second returns at once: one request and one '/home'.
    const first = controller.submitPassword();
    const second = controller.submitPassword();
    expect(controller.busy.peek()).toBe(true);
    await Promise.all([first, second]);
    expect(world.httpFetch.requests).toHaveLength(1);
    expect(routes).toEqual(['/home']);
  });
});

describe('page options', () => {
  it.each([
    ['a recovery address', 'office@alderwick.example.org', true],
    ['an empty recovery address', '', true],
    ['no recovery address', null, false],
  ])('help with %s shows: %s', async (_case, recovery, shown) => {
    const controller = await setUp({ organization: protectedSchool(recovery) });
    expect(controller.showHelp).toBe(shown);
    expect(controller.headerImageId).toBe('header-45502');
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i other organizations the my-organizations button shows: %s', async (others, shown) => {
    await setUp({ others });
    expect(myOrganizationsLink('my-organizations') !== null).toBe(shown);
  });
});

describe('help', () => {
  it('opens a prefilled mail to the recovery address', async () => {
    const controller = await setUp();
    await controller.help();
    expect(world.linking.opened).toEqual([
      'mailto:office@alderwick.example.org?subject=Password%20request%20-%20Alderwick%20Middle' +
        '&body=Hello%2C%20I%20would%20like%20to%20request%20the%20password%20for%20the%20app.',
    ]);
  });

  it('shows the address in a dialog when no mail app takes it', async () => {
    const controller = await setUp();
    world.linking.canOpen = () => false;
    // Not awaited yet, because `help` stays pending until its dialog is closed; the two waits
    // below give the refused mail draft time to lead to the dialog.
    const help = controller.help();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = dialogs.queue.items[0];
    expect(dialog).toBeDefined();
    // Closing by id settles the dialog's promise, which lets `help` finish.
    dialogs.close(dialog!.id);
    await help;
    expect(world.linking.opened).toEqual([]);
  });
});

describe('mail addresses', () => {
  it("encodes the server's addresses so they cannot add recipients or replace the text", () => {
    // The "?" becomes %3F, so "cc=" stays part of the recipient, and the "&" and "=" in the blind
    // copy become %26 and %3D, so no second `body` arises.
    expect(
      mailDraftAddress({
        to: 'office@x.org?cc=all@x.org',
        subject: 'S',
        body: 'B',
        bcc: 'b@x.org&body=spam',
      }),
    ).toBe('mailto:office@x.org%3Fcc=all@x.org?subject=S&body=B&bcc=b%40x.org%26body%3Dspam');
  });
});
