import { AppEnvironment } from '../../core/app/AppEnvironment';
import { registry } from '../../core/registry/ServiceRegistry';
import { ContentService } from '../../core/services/content/ContentService';
import { DistrictService } from '../../core/services/district/DistrictService';
import { PreloadedContentService } from '../../core/services/PreloadedContentService';
import { NuvBox } from '../../core/utils/NuvBox';

export const PRELOADED_CONTENT_BOX = 'preloaded_content';

export class StandardPreloadedContentService extends PreloadedContentService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);

  async init(): Promise<void> {
    await NuvBox.openBox(PRELOADED_CONTENT_BOX);
  }

  // The content asset and its readers come with the district context.
  async preload(): Promise<void> {}
}
