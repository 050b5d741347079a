import { registry } from '@core/registry/ServiceRegistry';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { ShareService } from '@core/services/ShareService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { setUpImageWorld, type ImageWorld } from '@test/imageTestWorld';

export const FILES = 'https://files.example.org/district-455/';

export interface GalleryWorld extends ImageWorld {
  bars: SnackBarService;
  /** Answers a download of the address with these bytes and type; every other one is a 404. */
  serveFile(address: string, body: string, mediaType: string): void;
  /** How many requests went to the address. */
  requestsTo(address: string): number;
}

/** What the gallery uses: file addresses on the district's file host, downloads, bars and sharing. */
export async function setUpGalleryWorld(): Promise<GalleryWorld> {
  const world = await setUpImageWorld();
  world.holdDistrict(FILES);
  registry.put(MultipartClient, new MultipartClient());
  registry.put(ShareService, new ShareService());
  const bars = registry.put(SnackBarService, new SnackBarService());
  const served = new Map<string, { body: string; mediaType: string }>();
  world.httpFetch.handler = (request) => {
    const file = served.get(request.url);
    if (!file) return new Response('missing', { status: 404 });
    return new Response(file.body, { status: 200, headers: { 'content-type': file.mediaType } });
  };
  return {
    ...world,
    bars,
    serveFile(address, body, mediaType) {
      served.set(address, { body, mediaType });
    },
    requestsTo(address) {
      return world.httpFetch.requests.filter((request) => request.url === address).length;
    },
  };
}
