/*
 * Checks what the wizard does with the server's answer to a registration: which bar or dialog
 * appears, whether the user is signed in, and whether the route closes. Cases prepare a filled
 * wizard on its last step, set the answer body, start register() and then inspect the kit's
 * recorded bars, dialogs, login calls and posts. Where a dialog opens, register() stays pending
 * until the test closes it, so the dialog has to be closed before the promise is awaited.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ERROR_BAR_COLOR, INFO_BAR_COLOR } from '@core/services/snack_bar/SnackBarService';
import { deferred, recordLog, settle } from '@test/httpTestKit';

import {
  closeTopDialog,
  CREDENTIALS,
  setUpRegister,
  type,
  type RegisterKit,
} from './registerTestKit';

afterEach(() => {
  // Spies such as the one on router.back and the registered services would otherwise leak into the
  // next test.
  jest.restoreAllMocks();
  registry.reset();
});

/** Fills the fixed steps validly (as a parent) and stands on the last step. */
function fillFixedSteps(kit: RegisterKit): void {
  type(kit.account, { email: 'new@example.org' });
  type(kit.basic, { firstName: 'Noor', lastName: 'Okafor' });
  // Set directly, so neither the step validation nor the account check runs on the way.
  kit.controller.currentStep = kit.controller.steps.length - 1;
}

describe('the answer', () => {
  // Starts a registration as role 1 and returns while it may still be waiting on a dialog. The
  // pending promise travels inside an object because an async function adopts a promise it returns
  // directly, so the caller would hang until a dialog was closed that it had no chance to close.
  async function registerWith(body: unknown, settings: Record<string, unknown> = {}) {
    const kit = setUpRegister({ registrationSettings: settings });
    kit.role.onRoleTap(1);
    fillFixedSteps(kit);
    kit.answer.body = body;
    const done = kit.controller.register();
    // Gives the answer time to arrive, so that a dialog it causes is already open for the caller.
    await settle();
    return { kit, done };
  }

  // An empty message counts like no answer at all: both give the generic text for the shorter
  // time.
  it.each([
    [
      'with its message for 5 seconds',
      { success: false, message: 'Closed for now' },
      'Closed for now',
      5000,
    ],
    [
      'with the generic text for 2 seconds',
      { success: false, message: '' },
      'Oops! Something went wrong.',
      2000,
    ],
    ['with the generic text when there is no answer', null, 'Oops! Something went wrong.', 2000],
  ])('a failure shows a plain bar %s and keeps everything', async (_case, body, text, ms) => {
    const { kit, done } = await registerWith(body);
    await done;
    // Comparing the whole list also proves that just one bar was shown.
    expect(kit.bars.bars.map((bar) => [bar.message, bar.durationMs, bar.color])).toEqual([
      [text, ms, INFO_BAR_COLOR],
    ]);
    // The wizard is usable again on the same step with its answers, so the user can retry.
    expect(kit.controller.busy.value).toBe(false);
    expect(kit.controller.isLastStep).toBe(true);
    expect(kit.account.form.text('email')).toBe('new@example.org');
    expect(kit.login).not.toHaveBeenCalled();
  });

  it.each([
    [1, null],
    [2, 'We sent you an email. Please confirm your email address to use all features of Quillby.'],
  ])(
    'type %i shows the completed dialog, then signs in with the credentials',
    async (code, subtitle) => {
      const { kit, done } = await registerWith({
        success: true,
        registrationType: code,
        result: CREDENTIALS,
      });
      const dialog = kit.dialogs.queue.open()[0]!.view as unknown as {
        title: string;
        subtitle: unknown;
      };
      // A null subtitle and an absent one are treated alike in the check below.
      expect(dialog.title).toBe('Registration completed');
      expect(dialog.subtitle ?? null).toBe(subtitle);
      // Signing in has to wait for the user to dismiss the dialog; checking before the close is
      // what proves the order.
      expect(kit.login).not.toHaveBeenCalled();
      closeTopDialog(kit.dialogs);
      await done;
      expect(kit.login).toHaveBeenCalledTimes(1);
      expect(kit.login.mock.calls[0][0]).toMatchObject({ accessToken: 'new-access' });
    },
  );

  // The {} in the district's text is filled with the app name, just as in the standard text.
  it.each([
    [
      'the district’s own text, with the app name',
      'Wait for {} to approve you.',
      'Wait for Quillby to approve you.',
    ],
    [
      'the standard text when the district has none',
      '',
      'Your registration request was received. You can sign in to Quillby once it has been approved.',
    ],
  ])('an invitation-only answer shows %s and closes the route', async (_case, pending, text) => {
    // Replaced so that the call is counted without any real navigation.
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const { kit, done } = await registerWith(
      { success: true, registrationType: 3 },
      { pendingUserMessage: pending },
    );
    const dialog = kit.dialogs.queue.open()[0]!.view as unknown as { subtitle: string };
    expect(dialog.subtitle).toBe(text);
    closeTopDialog(kit.dialogs);
    await done;
    expect(back).toHaveBeenCalledTimes(1);
    expect(kit.login).not.toHaveBeenCalled();
  });

  it('an invitation-only answer that comes after the wizard was left closes no other page', async () => {
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const { kit, done } = await registerWith({ success: true, registrationType: 3 });
    // Simulates leaving the wizard while its dialog is still open; without the controller's closed
    // flag, back() would then pop whichever page is on top.
    kit.record.close();
    closeTopDialog(kit.dialogs);
    await done;
    expect(back).not.toHaveBeenCalled();
  });

  it('a success of type none shows the generic error bar and stays', async () => {
    const { kit, done } = await registerWith({ success: true, registrationType: 0 });
    await done;
    expect(kit.bars.bars.map((bar) => bar.color)).toEqual([ERROR_BAR_COLOR]);
    expect(kit.dialogs.queue.open()).toHaveLength(0);
  });

  it('a normal answer without credentials is logged and shown as the generic error', async () => {
    const log = recordLog();
    const { kit, done } = await registerWith({ success: true, registrationType: 1 });
    // The completed dialog comes first even here, because the credentials are checked after it
    // closes.
    closeTopDialog(kit.dialogs);
    await done;
    log.stop();
    expect(kit.login).not.toHaveBeenCalled();
    expect(kit.bars.bars.map((bar) => [bar.message, bar.color])).toEqual([
      ['Oops! Something went wrong.', ERROR_BAR_COLOR],
    ]);
    expect(log.lines.some((line) => line.text.includes('Failed to register user'))).toBe(true);
  });

  it('a failed request is logged, shown, and can be sent again with the same answers', async () => {
    const log = recordLog();
    const { kit, done } = await registerWith(new Error('socket hang up'));
    await done;
    log.stop();
    expect(kit.bars.bars).toHaveLength(1);
    expect(kit.controller.busy.value).toBe(false);
    // Kept before the retry, so that the equality below shows the failure changed none of the
    // answers.
    const first = kit.sentBody();
    kit.answer.body = { success: false, message: 'later' };
    await kit.controller.register();
    expect(kit.sentBody()).toEqual(first);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    fillFixedSteps(kit);
    const answer = deferred<void>();
    // Holds the first request open until the test resolves it, which keeps the controller busy
    // during the next two calls.
    kit.post.mockImplementationOnce(async () => {
      await answer.promise;
      throw new Error('late');
    });
    const first = kit.controller.register();
    // Both calls return at once because busy is set before the first request is awaited; otherwise
    // awaiting them here would add posts to the count.
    await kit.controller.register();
    await kit.controller.continueStep();
    answer.resolve();
    await first;
    expect(kit.post).toHaveBeenCalledTimes(1);
  });
});
