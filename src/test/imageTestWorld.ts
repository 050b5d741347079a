import type { StandInNetworkImageView } from '@core/platform/network_image/StandInNetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { FileUrlService } from '@core/services/FileUrlService';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';

import { setUpHttpWorld, type HttpWorld } from './httpTestKit';

export const API = 'http://127.0.0.1:4455/app/';
export const FILE_HOST = 'https://files.example.org/district-455/';

/** What the image views read of the district: its context (the file host) and organization. */
class FakeDistrictService {
  districtContext: DistrictContext | null = null;
  organizationContext = null;
}

export interface ImageWorld extends HttpWorld {
  images: StandInNetworkImageView;
  client: NuvHttpClient;
  holdDistrict(cdnBaseUrl: string | null): void;
}

/** The REST client, the file addresses and the image stand-in, as the app registers them. */
export async function setUpImageWorld(): Promise<ImageWorld> {
  const world = await setUpHttpWorld();
  const client = registry.put(NuvHttpClient, new NuvHttpClient());
  await client.whenUserAgentBuilt();
  const district = registry.put(
    DistrictService,
    new FakeDistrictService() as unknown as DistrictService,
  ) as unknown as FakeDistrictService;
  registry.put(FileUrlService, new FileUrlService());
  return {
    ...world,
    images: world.networkImageView,
    client,
    holdDistrict(cdnBaseUrl) {
      district.districtContext = DistrictContext.fromJson({ id: 455, cdnBaseUrl });
    },
  };
}
