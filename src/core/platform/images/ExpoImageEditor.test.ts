/*
 * Checks ExpoImageEditor through a fake manipulator, and the Base64 helpers directly. The fake
 * keeps an ordered log of calls and one counter of releases, so a test can assert both the
 * sequence sent to the platform and that every native object was let go. The `decoded` size starts
 * each context, and `saveFailure` makes the save step throw.
 */
import type { ImageResult, SaveOptions } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64 } from './Base64Bytes';
import { ExpoImageEditor, type Manipulator, type ManipulatorImage } from './ExpoImageEditor';
import { UnsupportedImageFormatError } from './ImageEditor';

type Call = [string, ...unknown[]];

/** A manipulator that records every call; each render reports the size the steps lead to. */
function fakeManipulator(decoded = { width: 400, height: 300 }, saveFailure?: Error) {
  const calls: Call[] = [];
  let released = 0;
  const manipulator: Manipulator = {
    manipulate(source) {
      calls.push(['manipulate', source]);
      // Shared by the steps and the renders of one context: a render reports whatever the last
      // resize or crop left here.
      let size = decoded;
      return {
        resize: (next) => {
          calls.push(['resize', next]);
          size = next;
        },
        crop: (rect) => {
          calls.push(['crop', rect]);
          size = { width: rect.width, height: rect.height };
        },
        // The context and its images raise the same counter, so the expected totals below are sums
        // of both.
        release: () => void released++,
        async renderAsync(): Promise<ManipulatorImage> {
          calls.push(['render']);
          const { width, height } = size;
          return {
            width,
            height,
            release: () => void released++,
            async saveAsync(options: SaveOptions): Promise<ImageResult> {
              calls.push(['save', options]);
              if (saveFailure) throw saveFailure;
              // The text decodes to the bytes 1, 2, 3 and 255, which the first test expects in the
              // result.
              return { uri: 'file:///cache/out.jpg', width, height, base64: 'AQID/w==' };
            },
          };
        },
      };
    },
  };
  return { manipulator, calls, released: () => released };
}

describe('ExpoImageEditor', () => {
  it('plans on the decoded size, applies the steps in order and saves with only format and quality', async () => {
    const fake = fakeManipulator();
    const seen: unknown[] = [];
    const image = await new ExpoImageEditor(fake.manipulator).edit(
      { uri: 'file:///photos/a.jpg' },
      (size) => {
        seen.push(size);
        return [
          { resize: { width: 200, height: 150 } },
          { crop: { originX: 25, originY: 0, width: 150, height: 150 } },
        ];
      },
      { format: 'jpeg', quality: 0.95 },
    );
    expect(seen).toEqual([{ width: 400, height: 300 }]);
    // The first render only serves to learn the decoded size for the plan. The steps then go to
    // the same context, and a second render applies them.
    expect(fake.calls).toEqual([
      ['manipulate', 'file:///photos/a.jpg'],
      ['render'],
      ['resize', { width: 200, height: 150 }],
      ['crop', { originX: 25, originY: 0, width: 150, height: 150 }],
      ['render'],
      ['save', { format: 'jpeg', compress: 0.95, base64: true }],
    ]);
    expect(image).toEqual({
      uri: 'file:///cache/out.jpg',
      bytes: new Uint8Array([1, 2, 3, 255]),
      format: 'jpeg',
      width: 150,
      height: 150,
    });
    // Two rendered images and the context.
    expect(fake.released()).toBe(3);
  });

  it('re-encodes even when nothing is to be changed', async () => {
    const fake = fakeManipulator();
    await new ExpoImageEditor(fake.manipulator).edit({ uri: '/photos/a.png' }, () => [], {
      format: 'png',
      quality: 1,
    });
    // With an empty plan the decoded image itself is saved, so there is one render, but the save
    // still happens.
    expect(fake.calls).toEqual([
      ['manipulate', 'file:///photos/a.png'],
      ['render'],
      ['save', { format: 'png', compress: 1, base64: true }],
    ]);
  });

  // A bare path is percent-encoded segment by segment, so the slashes stay and "#" cannot start a
  // fragment. Anything that already has a scheme passes through untouched.
  it.each([
    ['/data/user/0/app/cache/my photo#1.jpg', 'file:///data/user/0/app/cache/my%20photo%231.jpg'],
    ['content://media/external/images/42', 'content://media/external/images/42'],
    ['ph://A1B2-C3', 'ph://A1B2-C3'],
  ])('opens the path %j as %j', async (path, uri) => {
    const fake = fakeManipulator();
    await new ExpoImageEditor(fake.manipulator).edit({ uri: path }, () => [], {
      format: 'jpeg',
      quality: 0.9,
    });
    expect(fake.calls[0]).toEqual(['manipulate', uri]);
  });

  it('hands bytes over as a data address', async () => {
    const fake = fakeManipulator();
    await new ExpoImageEditor(fake.manipulator).edit(
      { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      () => [],
      { format: 'png', quality: 1 },
    );
    expect(fake.calls[0]).toEqual(['manipulate', 'data:image/png;base64,iVBORw==']);
  });

  it('reports a format the platform cannot write, passes other failures on and releases in both cases', async () => {
    // Passing undefined keeps the default size. The editor recognises this case by the words "does
    // not support encoding" in the message, so the wording matters.
    const browser = fakeManipulator(
      undefined,
      new Error('The browser does not support encoding "image/png" images.'),
    );
    await expect(
      new ExpoImageEditor(browser.manipulator).edit({ uri: 'blob:x' }, () => [], {
        format: 'png',
        quality: 1,
      }),
    ).rejects.toBeInstanceOf(UnsupportedImageFormatError);
    // One decoded image and the context, since an empty plan renders once; the failed save must
    // not skip either.
    expect(browser.released()).toBe(2);

    const broken = fakeManipulator(undefined, new Error('disk full'));
    await expect(
      new ExpoImageEditor(broken.manipulator).edit({ uri: 'file:///a.jpg' }, () => [], {
        format: 'jpeg',
        quality: 1,
      }),
    ).rejects.toThrow('disk full');
    expect(broken.released()).toBe(2);
  });
});

describe('Base64Bytes', () => {
  // The small lengths cover each remainder modulo 3, and 12289 is one byte more than a chunk of
  // 12288, so the second chunk is a single padded byte.
  it.each([0, 1, 2, 3, 4, 5, 256, 12289])('round-trips %i bytes of every value', (length) => {
    // 37 is odd, so 256 consecutive steps modulo 256 reach every byte value once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads line breaks and missing padding and refuses other characters', () => {
    // Without the line break 6 characters remain, which give floor(6 * 3 / 4) = 4 bytes.
    expect(base64ToBytes('AQID\n/w')).toEqual(new Uint8Array([1, 2, 3, 255]));
    expect(() => base64ToBytes('AQ-D')).toThrow();
    // Five characters leave one over, which the length check refuses before any character is read.
    expect(() => base64ToBytes('AQIDB')).toThrow();
  });
});
