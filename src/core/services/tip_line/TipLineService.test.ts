import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { ORG, startSchoolTools } from '@test/schoolToolsTestKit';

import { TIP_LINE_INFO_KEY, TipLineService } from './TipLineService';
import { PhotoNotPreparedError } from '../profile/ProfileService';

async function start() {
  const world = await startSchoolTools();
  const service = registry.find(TipLineService);
  const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
  return { ...world, service, box };
}

afterEach(() => registry.reset());

describe('the disclaimer', () => {
  it('is cached as the server sent it; a null text is cached too', async () => {
    const { service, answer, box } = await start();
    answer('tip-line/get-info', { disclaimerText: null });
    expect((await service.getInfo(ORG))?.disclaimerText).toBeNull();
    await Promise.resolve();
    expect(box.get(TIP_LINE_INFO_KEY)).toBe('{"disclaimerText":null}');
  });

  it.each([
    ['an empty answer', undefined],
    ['a server error', { status: 500, body: { message: 'Broken' } }],
    ['an answer that is no object', [1, 2]],
  ])('keeps the cached one after %s', async (_, reply) => {
    const log = captureLog();
    const { service, answer, box } = await start();
    await box.put(TIP_LINE_INFO_KEY, '{"disclaimerText":"Kept"}');
    answer('tip-line/get-info', reply);
    expect(await service.getInfo(ORG)).toBeNull();
    log.stop();
    expect((await service.getInfoFromCache(ORG))?.disclaimerText).toBe('Kept');
  });

  it.each(['', 'not json', '[1]'])('an unreadable cache %j counts as none', async (stored) => {
    const log = captureLog();
    const { service, box } = await start();
    await box.put(TIP_LINE_INFO_KEY, stored);
    expect(await service.getInfoFromCache(ORG)).toBeNull();
    log.stop();
  });
});

describe('a tip', () => {
  const photo = () =>
    new BlobPickedFile(
      'blob:photo',
      'IMG_0001.HEIC',
      'image/heic',
      new Blob([new Uint8Array([1])]),
    );

  it('sends the texts given, in order, and the photo written afresh as JPEG', async () => {
    const { service, httpUpload, imageEditor } = await start();
    await service.submitTip(ORG, 'Broken fence', null, '', 'x', photo());
    const [upload] = httpUpload.uploads;
    expect(upload!.url).toMatch(/\/app\/tip-line\/submit-tip\?orgId=45501$/);
    expect(upload!.fields).toEqual([
      ['body', 'Broken fence'],
      ['email', ''],
      ['phone', 'x'],
    ]);
    expect(upload!.files).toEqual([
      {
        fieldName: 'attachment',
        fileName: 'IMG_0001.jpg',
        mediaType: 'image/jpeg',
        bytes: imageEditor.resultBytes,
      },
    ]);
  });

  it('without a photo has no file part; a photo that cannot be written afresh is not sent', async () => {
    const log = captureLog();
    const { service, httpUpload, imageEditor } = await start();
    await service.submitTip(ORG, 'Tip', 'Name', null, null, null);
    expect(httpUpload.uploads[0]!.files).toEqual([]);
    imageEditor.failure = new Error('cannot decode');
    await expect(service.submitTip(ORG, 'Tip', null, null, null, photo())).rejects.toBeInstanceOf(
      PhotoNotPreparedError,
    );
    log.stop();
    expect(httpUpload.uploads).toHaveLength(1);
  });

  it('fails with the server’s error', async () => {
    const { service, httpUpload } = await start();
    httpUpload.handler = () =>
      new Response(JSON.stringify({ message: 'Too large' }), {
        status: 413,
        headers: { 'Content-Type': 'application/json' },
      });
    await expect(service.submitTip(ORG, 'Tip', null, null, null, null)).rejects.toThrow();
  });
});
