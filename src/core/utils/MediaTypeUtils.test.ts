import { MediaTypeUtils } from './MediaTypeUtils';

describe('MediaTypeUtils.getMimeType', () => {
  it.each<[string, string | null]>([
    ['/data/photos/IMG_0001.jpg', 'image/jpeg'],
    ['/data/photos/IMG_0001.JPG', 'image/jpeg'],
    ['file:///cache/scan.Jpeg', 'image/jpeg'],
    ['picture.PNG', 'image/png'],
    ['IMG_2231.HEIC', 'image/heic'],
    ['report.pdf', 'application/pdf'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['archive.tar.gz', 'application/gzip'],
    ['clip.3gp', 'video/3gpp'],
    ['voice.m4a', 'audio/mp4'],
    ['notes.txt', 'text/plain'],
    ['file.unknownext', null],
    ['README', null],
    ['folder.jpg/README', null],
    ['C:\\photos\\a.gif', 'image/gif'],
    ['trailing.', null],
    ['png', null],
    ['file.constructor', null],
    ['', null],
  ])('%j gives %j', (path, mimeType) => {
    expect(MediaTypeUtils.getMimeType(path)).toBe(mimeType);
  });
});

describe('MediaTypeUtils.getMediaType', () => {
  it('parses type, subtype and parameters', () => {
    const type = MediaTypeUtils.getMediaType('Image/JPEG; name="a b.jpg"');
    expect(type?.mimeType).toBe('image/jpeg');
    expect(type?.parameters).toEqual({ name: 'a b.jpg' });
  });

  it.each([
    null,
    undefined,
    '',
    'image',
    'image/',
    '/jpeg',
    'image/jpeg;',
    'image/jpeg; name',
    'a b/c',
  ])('%j gives none instead of failing', (text) => {
    expect(MediaTypeUtils.getMediaType(text)).toBeNull();
  });
});
