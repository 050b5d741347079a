/*
 * Runs FileUploadService against the HTTP test kit's world and checks the multipart parts it
 * records. Each test starts from a new world with a successful upload answer already set, then
 * adjusts the answer, the network or the image editor before calling the service. What counts
 * afterwards is the returned text, the logged errors and the recorded uploads. The registry is
 * reset after each test, so no service carries over to the next.
 */
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import { UnsupportedImageFormatError } from '@core/platform/images/ImageEditor';
import { registry } from '@core/registry/ServiceRegistry';
import { recordLog, setUpHttpWorld, type HttpWorld } from '@test/httpTestKit';

import { DistrictService } from '../district/DistrictService';
import { FileUrlService } from '../FileUrlService';
import { FileUploadService } from './FileUploadService';
import { MultipartClient } from './MultipartClient';
import { NuvHttpClient } from './NuvHttpClient';

const API = 'http://127.0.0.1:4455/app/';

let world: HttpWorld;
let service: FileUploadService;

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/**
 * The content is always ORIGINAL, so a test can tell an untouched file from a compressed one by
 * its bytes.
 */
function picked(path: string, name: string, mimeType: string | null = null) {
  return BlobPickedFile.fromBytes(path, name, bytes('ORIGINAL'), mimeType);
}

beforeEach(async () => {
  world = await setUpHttpWorld();
  await registry.put(NuvHttpClient, new NuvHttpClient()).whenUserAgentBuilt();
  // The stub offers districtContext alone; the double cast gets it past the type check.
  registry.put(DistrictService, { districtContext: null } as unknown as DistrictService);
  registry.put(FileUrlService, new FileUrlService());
  registry.put(MultipartClient, new MultipartClient());
  // Comes after MultipartClient is registered, because the service looks that client up in a field
  // initializer while it is constructed.
  service = registry.put(FileUploadService, new FileUploadService());
  world.httpUpload.answer(200, 'files/2025/ab12.pdf');
});

afterEach(() => registry.reset());

/**
 * A function and not a constant, since beforeEach replaces the world for each test.
 */
const uploads = () => world.httpUpload.uploads;

/**
 * Gives the result together with the error lines logged while it ran. Recording stops in the
 * finally block, so a rejected run does not leave it switched on.
 */
async function withLog<T>(run: () => Promise<T>) {
  const log = recordLog();
  try {
    return { result: await run(), errors: log.lines.filter((l) => l.level === 'error') };
  } finally {
    log.stop();
  }
}

describe('uploading a picked file', () => {
  it('names the part by the file, as field name and file name, and gives the answer text', async () => {
    const reference = await service.uploadFile(
      picked('file:///picked/Field trip.pdf', 'Field trip.pdf'),
    );
    expect(reference).toBe('files/2025/ab12.pdf');
    expect(uploads()[0]!.url).toBe(`${API}files`);
    expect(uploads()[0]!.files).toEqual([
      {
        fieldName: 'Field trip.pdf',
        fileName: 'Field trip.pdf',
        mediaType: 'application/pdf',
        bytes: bytes('ORIGINAL'),
      },
    ]);
  });

  it('logs and gives the empty text on any failure', async () => {
    world.httpUpload.answer(500, '<html/>');
    const { result, errors } = await withLog(() => service.uploadFile(picked('/a.txt', 'a.txt')));
    expect(result).toBe('');
    // Comparing with a list of one also proves that the failure is logged just once.
    expect(errors.map((l) => l.text)).toEqual([expect.stringContaining('Unable to upload file.')]);
  });
});

describe('uploading an image', () => {
  it('sends the compressed bytes as "image" under the file name', async () => {
    // The ratios to the minimum size are 4032 / 1920 = 2.1 and 3024 / 1080 = 2.8. The smaller one
    // is used so that neither side drops below its minimum, which gives 1920 by 3024 / 2.1 = 1440.
    world.imageEditor.sourceSize = { width: 4032, height: 3024 };
    world.imageEditor.resultBytes = bytes('COMPRESSED');
    const reference = await service.uploadImage(picked('file:///dcim/IMG_1.jpg', 'IMG_1.jpg'));

    expect(reference).toBe('files/2025/ab12.pdf');
    expect(world.imageEditor.edits[0]).toMatchObject({
      source: { uri: 'file:///dcim/IMG_1.jpg' },
      // Scaled down until one side reaches its minimum of 1920 by 1080.
      operations: [{ resize: { width: 1920, height: 1440 } }],
    });
    const part = uploads()[0]!.files[0]!;
    expect([part.fieldName, part.fileName, part.mediaType, text(part.bytes)]).toEqual([
      'image',
      'IMG_1.jpg',
      'image/jpeg',
      'COMPRESSED',
    ]);
  });

  it.each([
    ['a .png path without a type', '/p/shot.png', null, 'image/png'],
    ['any other path without a type', '/p/shot', null, 'image/jpeg'],
    // The compressed bytes are JPEG whatever the picker said.
    ['a HEIC photo', '/p/IMG_2.HEIC', 'image/heic', 'image/jpeg'],
    ['an upper-case .PNG path', '/p/SHOT.PNG', 'image/png', 'image/jpeg'],
  ])('labels %s as the format that was written', async (_case, path, mimeType, expected) => {
    // The slice cuts off the leading "/p/", so "/p/shot.png" is uploaded under the name
    // "shot.png".
    await service.uploadImage(picked(path, path.slice(3), mimeType));
    expect(uploads()[0]!.files[0]!.mediaType).toBe(expected);
  });

  it('uploads the file unchanged under its own name when it cannot be compressed', async () => {
    // This failure makes the compression give null, which sends the service through uploadFile.
    // The field name is therefore the file's own name and not "image".
    world.imageEditor.failure = new UnsupportedImageFormatError('jpeg');
    const reference = await service.uploadImage(picked('/p/anim.gif', 'anim.gif', 'image/gif'));
    expect(reference).toBe('files/2025/ab12.pdf');
    const part = uploads()[0]!.files[0]!;
    expect([part.fieldName, part.fileName, part.mediaType, text(part.bytes)]).toEqual([
      'anim.gif',
      'anim.gif',
      'image/gif',
      'ORIGINAL',
    ]);
  });

  it('logs and gives the empty text when the upload fails', async () => {
    // Without a network the upload is not started, so the service returns the empty text and no
    // upload is recorded.
    world.networkState.kinds = ['none'];
    const { result, errors } = await withLog(() =>
      service.uploadImage(picked('/p/a.jpg', 'a.jpg')),
    );
    expect(result).toBe('');
    expect(errors.map((l) => l.text)).toEqual([expect.stringContaining('Unable to upload image.')]);
    expect(uploads()).toHaveLength(0);
  });
});
