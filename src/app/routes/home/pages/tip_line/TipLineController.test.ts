/*
 * Tests the tip line's e-mail rule and its controller without rendering the page. `start` builds a
 * new world for each test that needs one, attaches the form by hand and collects snack bar
 * messages in an array. Server answers and picker results are set up before the controller method
 * that uses them is called.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { TIP_LINE_INFO_KEY } from '@core/services/tip_line/TipLineService';
import { captureLog } from '@test/captureLog';
import { ORG, startSchoolTools } from '@test/schoolToolsTestKit';

import { emailRule, TipFields, TipLineController } from './TipLineController';

const photo = () =>
  new BlobPickedFile('blob:p', 'p.jpg', 'image/jpeg', new Blob([new Uint8Array([1])]));

async function start() {
  const world = await startSchoolTools();
  const bars: string[] = [];
  const snackBars = registry.find(SnackBarService);
  // Plain messages and failures go into one array in the order shown; the `failed: ` prefix tells
  // them apart.
  jest.spyOn(snackBars, 'showBar').mockImplementation((m) => bars.push(m));
  jest.spyOn(snackBars, 'exception').mockImplementation((e) => bars.push(`failed: ${String(e)}`));
  const controller = new TipLineController();
  // `submit` returns early unless the form counts as built. No screen is mounted to attach it, so
  // this call takes that role.
  const detach = controller.formKey.attach();
  const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
  return { ...world, controller, detach, bars, box };
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the e-mail rule', () => {
  // Null means accepted. Capitals pass because the rule lowers them first, `pat@school` lacks a
  // dot in its domain, a leading space is not trimmed, and `o1` fails because the last part must
  // end in a letter.
  it.each([
    ['', null],
    ['Pat@School.ORG', null],
    ['pat@school', 'form.invalid_email'],
    ['no at sign', 'form.invalid_email'],
    [' pat@school.org', 'form.invalid_email'],
    ['pat@school.o1', 'form.invalid_email'],
  ])('%j gives %j', (value, message) => {
    expect(emailRule(value)).toBe(message);
  });
});

describe('the disclaimer', () => {
  it('shows the cached one first, then the server’s, which may take it away', async () => {
    const { controller, box, answer } = await start();
    await box.put(TIP_LINE_INFO_KEY, '{"disclaimerText":"Cached"}');
    let seen: (string | null)[] = [];
    // Collects each change in order, so the test can tell cached text replaced by null from text
    // that was never shown.
    controller.disclaimerText.listen((text) => (seen = [...seen, text]));
    answer('tip-line/get-info', { disclaimerText: null });
    await controller.load();
    expect(seen).toEqual(['Cached', null]);
  });

  it('an unreadable cache does not stop the server being asked', async () => {
    const log = captureLog();
    const { controller, box, answer, paths } = await start();
    await box.put(TIP_LINE_INFO_KEY, '');
    answer('tip-line/get-info', { disclaimerText: 'Fresh' });
    await controller.load();
    log.stop();
    expect(paths()).toEqual(['tip-line/get-info']);
    expect(controller.disclaimerText.peek()).toBe('Fresh');
  });
});

describe('sending a tip', () => {
  it('a tip of blanks sends nothing', async () => {
    const { controller, httpUpload } = await start();
    // Three spaces count as blank, so the form check fails before any upload starts.
    controller.formKey.setValue(TipFields.tip, '   ');
    await controller.submit();
    expect(httpUpload.uploads).toEqual([]);
  });

  it('leaves untouched fields out, sends emptied ones empty, and one tap at a time', async () => {
    const { controller, httpUpload, bars } = await start();
    controller.formKey.setValue(TipFields.tip, 'Broken fence');
    // Typing and then clearing leaves an empty string, which is sent. Name and phone were never
    // set, so they are missing from the upload altogether.
    controller.formKey.setValue(TipFields.email, 'x');
    controller.formKey.setValue(TipFields.email, '');
    // Both calls start in the same turn. The first sets `busy` before it waits for anything, so
    // the second returns at once and one upload results.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(httpUpload.uploads).toHaveLength(1);
    expect(httpUpload.uploads[0]!.fields).toEqual([
      ['body', 'Broken fence'],
      ['email', ''],
    ]);
    expect(bars).toEqual(['Thank you. Your tip has been sent.']);
    // Shows that `busy` was released after the first send, since this one goes through.
    await controller.submit();
    expect(httpUpload.uploads).toHaveLength(2);
  });

  it('a photo picked then removed is not sent; a cancelled picker brings the sheet back', async () => {
    const { controller, httpUpload, attachmentPicker } = await start();
    const sheet = jest
      .spyOn(registry.find(BottomSheetService), 'showSingleChoiceBottomSheet')
      .mockResolvedValueOnce('gallery')
      .mockResolvedValueOnce('camera');
    // The queued results match the sheet answers: the gallery round gives null, which reopens the
    // sheet, and the camera round gives the file.
    attachmentPicker.image.push(null);
    attachmentPicker.photos.push({ file: photo(), name: 'p.jpg', size: 1 });
    await controller.addPhoto();
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(attachmentPicker.opened).toEqual(['image', 'camera']);
    expect(controller.photo?.name).toBe('p.jpg');
    controller.removePhoto();
    controller.formKey.setValue(TipFields.tip, 'Tip');
    await controller.submit();
    expect(httpUpload.uploads[0]!.files).toEqual([]);
  });

  it('a failure keeps the form for another try', async () => {
    const log = captureLog();
    const { controller, httpUpload, bars } = await start();
    httpUpload.handler = () => new Response('{"message":"Down"}', { status: 500 });
    controller.formKey.setValue(TipFields.tip, 'Tip');
    await controller.submit();
    log.stop();
    expect(bars[0]).toMatch(/^failed/);
    expect(controller.formKey.text(TipFields.tip)).toBe('Tip');
    // The flag must be cleared after a failure too, or the next try would be ignored.
    expect(controller.busy.peek()).toBe(false);
  });
});
