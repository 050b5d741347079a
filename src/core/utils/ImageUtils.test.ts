/*
 * Checks how pictures are compressed, cropped to a centred square and downloaded, judged by what
 * reaches the image editor and the network. A case sets the editor's source size, result bytes or
 * errors, calls one method, then reads the recorded edits and the result. The download cases
 * install the test services again to get hold of the fetch whose handler they replace.
 */
import { captureLog } from '@test/captureLog';
import { installStandIns } from '@test/installStandIns';

import { ImageUtils } from './ImageUtils';
import { UnsupportedImageFormatError } from '../platform/images/ImageEditor';
import type { StandInImageEditor } from '../platform/images/StandInImageEditor';

/**
 * These are lower bounds: shrinking stops as soon as one side reaches its value, so the other may
 * stay well above.
 */
const UPLOAD = { minWidth: 1920, minHeight: 1080 };
const PICTURE = { minWidth: 200, minHeight: 200 };

let editor: StandInImageEditor;

beforeEach(() => {
  ({ imageEditor: editor } = installStandIns());
});

describe('ImageUtils.compressImage', () => {
  // Only a lower-case .png ending keeps the PNG format; .PNG, other endings and a content address
  // without any ending come out as JPEG.
  it.each([
    ['/photos/a.png', 'png', 'image/png'],
    ['/photos/a.PNG', 'jpeg', 'image/jpeg'],
    ['/photos/a.jpg', 'jpeg', 'image/jpeg'],
    ['/photos/a.heic', 'jpeg', 'image/jpeg'],
    ['content://media/external/images/42', 'jpeg', 'image/jpeg'],
  ])('%j is written as %s and typed %s', async (path, format, mimeType) => {
    const result = await ImageUtils.compressImage(path, UPLOAD);
    expect(editor.edits[0]?.output.format).toBe(format);
    expect(result?.mimeType).toBe(mimeType);
    expect(result?.uri).toMatch(format === 'png' ? /\.png$/ : /\.jpg$/);
  });

  // The larger of the two ratios decides. For 4032 × 3024 they are 1920/4032 ≈ 0.476 and 1080/3024
  // ≈ 0.357, which gives 1920 × 1440. For the panorama the height wins with 1080/1200 = 0.9, so
  // the width stays at 7200. The sender picture scales by 1/3, and 333.3 is rounded to 333.
  it.each([
    ['a landscape photo', { width: 4032, height: 3024 }, UPLOAD, { width: 1920, height: 1440 }],
    ['a portrait photo', { width: 3024, height: 4032 }, UPLOAD, { width: 1920, height: 2560 }],
    ['a wide panorama', { width: 8000, height: 1200 }, UPLOAD, { width: 7200, height: 1080 }],
    ['a sender picture', { width: 1000, height: 600 }, PICTURE, { width: 333, height: 200 }],
  ])('shrinks %s until one side reaches its minimum', async (_, sourceSize, minimum, resize) => {
    editor.sourceSize = sourceSize;
    const result = await ImageUtils.compressImage('/photos/a.jpg', minimum);
    expect(editor.edits[0]?.operations).toEqual([{ resize }]);
    expect(result).toMatchObject(resize);
  });

  it('re-encodes an image that is already small, so its EXIF location is dropped all the same', async () => {
    editor.sourceSize = { width: 800, height: 600 };
    const result = await ImageUtils.compressImage('/photos/small.jpg', UPLOAD);
    expect(editor.edits).toHaveLength(1);
    // Both sides are below the minimum, so nothing is resized and nothing enlarged, yet the edit
    // still runs.
    expect(editor.edits[0]?.operations).toEqual([]);
    expect(result?.bytes).toBe(editor.resultBytes);
  });

  it('asks for JPEG at quality 95 with nothing that would carry metadata over', async () => {
    await ImageUtils.compressImage('/photos/a.jpg', UPLOAD);
    expect(editor.edits[0]?.source).toEqual({ uri: '/photos/a.jpg' });
    // toStrictEqual also fails on an extra key whose value is undefined, so no further option can
    // slip in unnoticed.
    expect(editor.edits[0]?.output).toStrictEqual({ format: 'jpeg', quality: 0.95 });
  });

  it('tries five times, then logs the failure and gives none', async () => {
    // Builds a queue of n errors; each attempt uses up one.
    const fail = (n: number) => Array.from({ length: n }, () => new Error('out of memory'));
    const log = captureLog();
    try {
      // The fifth attempt succeeds, and the four failures before it leave no trace in the log.
      editor.failures = fail(4);
      expect(await ImageUtils.compressImage('/photos/a.jpg', UPLOAD)).not.toBeNull();
      expect(log.lines).toEqual([]);

      // Six errors are queued and one is left over, which proves five attempts. The fifth has its
      // own text, so finding it in the log shows that the last error is the one reported.
      editor.failures = [...fail(4), new Error('File /photos/gone.jpg does not exist'), ...fail(1)];
      expect(await ImageUtils.compressImage('/photos/gone.jpg', UPLOAD)).toBeNull();
      expect(editor.failures).toHaveLength(1);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]?.level).toBe('error');
      expect(log.lines[0]?.text).toContain('Unable to compress image.');
      expect(log.lines[0]?.text).toContain('does not exist');
    } finally {
      // Runs even when an expectation fails, so the capture does not outlive the case.
      log.stop();
    }
  });

  it('gives none at once when the format cannot be written here', async () => {
    // The second error must stay in the queue: an unsupported format is not tried again, unlike
    // other failures.
    editor.failures = [new UnsupportedImageFormatError('jpeg'), new Error('not reached')];
    expect(await ImageUtils.compressImage('/photos/a.jpg', UPLOAD)).toBeNull();
    expect(editor.failures).toHaveLength(1);
  });
});

describe('ImageUtils.circleCrop', () => {
  it.each([
    [
      'wider than high',
      { width: 300, height: 200 },
      { originX: 50, originY: 0, width: 200, height: 200 },
    ],
    [
      'higher than wide',
      { width: 200, height: 300 },
      { originX: 0, originY: 50, width: 200, height: 200 },
    ],
    ['square', { width: 200, height: 200 }, { originX: 0, originY: 0, width: 200, height: 200 }],
    [
      'an odd difference',
      { width: 301, height: 200 },
      { originX: 50, originY: 0, width: 200, height: 200 },
    ],
  ])('crops an image %s to the square of its circle, as PNG', async (_, sourceSize, crop) => {
    // The square's side is the shorter side, and the origin is half the difference, rounded down:
    // for 301 × 200 that is 101 / 2 = 50.5, so 50.
    editor.sourceSize = sourceSize;
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await ImageUtils.circleCrop(bytes)).toBe(editor.resultBytes);
    expect(editor.edits[0]).toMatchObject({
      source: { bytes },
      operations: [{ crop }],
      output: { format: 'png' },
    });
  });

  it('gives none when the encoder gives nothing', async () => {
    // Empty bytes count as no picture, so the caller gets null instead of an empty array.
    editor.resultBytes = new Uint8Array();
    expect(await ImageUtils.circleCrop(new Uint8Array([1]))).toBeNull();
  });

  it('passes a decoding failure to the caller', async () => {
    // Unlike compressImage, which ends in null, circleCrop lets the editor's error through, so its
    // callers have to handle a rejection.
    editor.failure = new Error('Could not decode the image');
    await expect(ImageUtils.circleCrop(new Uint8Array([1, 2, 3]))).rejects.toThrow('decode');
  });
});

describe('ImageUtils.cacheImage', () => {
  it('downloads afresh on every call into the file cache, with no headers of its own', async () => {
    const { httpFetch } = installStandIns();
    // Builds a new Response for each request, since a body can be read only once.
    httpFetch.handler = () =>
      new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
    const first = await ImageUtils.cacheImage('https://pictures.example.org/a.png');
    const second = await ImageUtils.cacheImage('https://pictures.example.org/a.png');
    // Two requests for the same address show that the first file is not reused.
    expect(httpFetch.requests).toHaveLength(2);
    expect(httpFetch.requests[0]!.headers.authorization).toBeUndefined();
    expect(first?.originalUrl).toBe('https://pictures.example.org/a.png');
    expect(second?.path).toBeTruthy();
  });

  it('passes a failed download to the caller', async () => {
    const { httpFetch } = installStandIns();
    // The handler answers normally with status 404, so the rejection comes from how that status is
    // treated, not from a broken connection.
    httpFetch.handler = () => new Response(null, { status: 404 });
    await expect(ImageUtils.cacheImage('https://pictures.example.org/gone.png')).rejects.toThrow();
  });
});
