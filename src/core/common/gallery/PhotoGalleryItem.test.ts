/*
 * Checks how an entry decides that it is a picture, and that entries compare by address and stay
 * fixed once made. The table sets local entries, judged by the ending of their address or name,
 * against remote ones, judged by media type alone.
 */
import { PhotoGalleryItem } from './PhotoGalleryItem';

describe('which entries are pictures', () => {
  it.each([
    [
      'a local file by its address, whatever the case',
      { url: '/tmp/IMG_1.JPG', isLocal: true },
      true,
    ],
    ['a local file by its name', { url: '/tmp/a1b2', name: 'Scan.Jpeg', isLocal: true }, true],
    ['a local png', { url: 'file:///x/shot.png', isLocal: true }, true],
    [
      'a local file that is no picture',
      { url: '/tmp/notes.pdf', name: 'notes.pdf', isLocal: true },
      false,
    ],
    [
      'a local file whose media type alone says image',
      { url: '/tmp/a', mimeType: 'image/png', isLocal: true },
      false,
    ],
    ['a remote entry with a capitalised media type', { url: 'f1', mimeType: 'Image/JPEG' }, true],
    ['a remote entry without media type', { url: 'f2.png' }, false],
    ['a remote document', { url: 'f3', mimeType: 'application/pdf' }, false],
  ])('%s', (_case, fields, expected) => {
    // The telling rows are those where the two signs disagree: remote "f2.png" without a media
    // type is no picture, nor is local "/tmp/a" with image/png.
    expect(new PhotoGalleryItem(fields).isImage).toBe(expected);
  });
});

describe('entries', () => {
  it('are the same entry when their addresses are, whatever else differs', () => {
    const a = new PhotoGalleryItem({ url: 'files/1.png', name: 'One' });
    expect(a.equals(new PhotoGalleryItem({ url: 'files/1.png', name: 'Other' }))).toBe(true);
    expect(a.equals(new PhotoGalleryItem({ url: 'files/2.png', name: 'One' }))).toBe(false);
  });

  it('cannot be changed once made', () => {
    const item = new PhotoGalleryItem({ url: 'files/1.png' });
    try {
      // The cast removes readonly for the type checker only; the object itself is frozen.
      (item as { url: string }).url = 'elsewhere';
    } catch {
      // Strict code throws; either way the entry keeps its address.
    }
    expect(item.url).toBe('files/1.png');
    // Fields left out read as null, or false for isLocal, rather than undefined.
    expect(item).toMatchObject({
      name: null,
      description: null,
      id: null,
      mimeType: null,
      isLocal: false,
    });
  });
});
