import { WebCacheFileStore } from './WebCacheFileStore';
import { StandInHttpFetch } from '../http/StandInHttpFetch';

/** The blob behind each address the store hands out. */
function recordBlobs(): Map<string, Blob> {
  const blobs = new Map<string, Blob>();
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:http://127.0.0.1:4455/${++next}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return blobs;
}

afterEach(() => jest.restoreAllMocks());

describe('the addresses of downloaded files on the web', () => {
  it.each([
    ['an HTML page', 'text/html; charset=utf-8', 'application/octet-stream'],
    ['an SVG image', 'image/svg+xml', 'application/octet-stream'],
    ['an XHTML page', 'application/xhtml+xml', 'application/octet-stream'],
    ['a file of no type', null, 'application/octet-stream'],
    ['a PDF', 'application/pdf', 'application/pdf'],
    ['a PNG', 'image/png', 'image/png'],
  ])('%s is behind an address of type %s', async (_case, contentType, addressType) => {
    const blobs = recordBlobs();
    const fetch = new StandInHttpFetch();
    fetch.handler = () =>
      // Bytes, so that the answer has no type unless the case gives one.
      new Response(new TextEncoder().encode('<svg onload="alert(1)"/>'), {
        status: 200,
        headers: contentType === null ? {} : { 'content-type': contentType },
      });
    const store = new WebCacheFileStore(() => fetch);
    const stored = await store.download('https://api.example/files/1', {}, 'f1');
    const blob = blobs.get(store.pathOf(stored.location))!;
    expect(blob.type).toBe(addressType);
    // The bytes stay as they came; only what the browser does with the address changes.
    expect(await blob.text()).toBe('<svg onload="alert(1)"/>');
    expect(await store.contentOf(stored.location)).toEqual(
      new TextEncoder().encode('<svg onload="alert(1)"/>'),
    );
  });
});
