/*
 * Checks that a picker's own name wins over the address, whose last segment is decoded otherwise.
 * A malformed escape leaves that segment as it is; an empty one gives `file`.
 */
import { fileNameOf } from './PickerAsset';

describe('the name of a picked file', () => {
  it.each([
    [{ uri: 'file:///cache/ImagePicker/ab12.jpeg', fileName: 'IMG_0042.HEIC' }, 'IMG_0042.HEIC'],
    [{ uri: 'content://docs/7', name: 'Permission slip.pdf' }, 'Permission slip.pdf'],
    [{ uri: 'file:///cache/DocumentPicker/Field%20trip.pdf?x=1' }, 'Field trip.pdf'],
    [{ uri: 'file:///cache/bad%E0%A4%A.pdf' }, 'bad%E0%A4%A.pdf'],
    [{ uri: 'content://media/' }, 'file'],
  ])('of %j is %j', (asset, expected) => {
    expect(fileNameOf(asset)).toBe(expected);
  });
});
