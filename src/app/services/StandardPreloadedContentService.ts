import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { UnreadableContentError } from '@core/services/content/UnreadableContentError';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContentRevision } from '@core/services/district/OrganizationContentRevision';
import { OrganizationContentRevisions } from '@core/services/district/OrganizationContentRevisions';
import { PreloadedContent } from '@core/services/preloaded/PreloadedContent';
import type { PreloadedOrganization } from '@core/services/preloaded/PreloadedOrganization';
import type { PreloadedOrganizationResource } from '@core/services/preloaded/PreloadedOrganizationResource';
import { PreloadedContentService } from '@core/services/PreloadedContentService';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

export const PRELOADED_CONTENT_BOX = 'preloaded_content';
export const HAS_TRIED_PRELOAD_KEY = 'has_tried_preload';

/** The content asset as the bundle gives it: its text, or the JSON already decoded. */
export type PreloadedContentAsset = () => Promise<unknown>;

/**
 * The content the build ships, read only when a preload runs. The file holds none; a build with
 * NUV_PRELOADED_CONTENT bundles the named file in its place (metro.config.js).
 */
export const bundledPreloadedContent: PreloadedContentAsset = async () =>
  require('../../../config/preloadedContent.json');

/**
 * Copies the content asset into the caches that the server's answers fill, once per installation
 * and only when the asset was made for the build's own district.
 */
export class StandardPreloadedContentService extends PreloadedContentService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
  private box: NuvBox | null = null;

  constructor(private readonly loadAsset: PreloadedContentAsset = bundledPreloadedContent) {
    super();
  }

  async init(): Promise<void> {
    this.box = await NuvBox.openBox(PRELOADED_CONTENT_BOX);
  }

  /** Never fails; after the first call on an installation it returns at once. */
  async preload(): Promise<void> {
    const box = this.box ?? (await NuvBox.openBox(PRELOADED_CONTENT_BOX));
    this.box = box;
    if (this.hasTriedPreload(box)) return;
    NuvLogger.i('Preloading content...');
    // Tried once per installation, whatever follows.
    box.put(HAS_TRIED_PRELOAD_KEY, true).catch((failure: unknown) => {
      NuvLogger.e('Unable to remember the preload', failure);
    });
    const start = Date.now();
    try {
      const asset = await this.loadAsset();
      if (asset === null || asset === undefined || (typeof asset === 'string' && !asset.trim())) {
        NuvLogger.w('There is no content to preload');
        return;
      }
      const json: unknown = typeof asset === 'string' ? JSON.parse(asset) : asset;
      const preloaded = PreloadedContent.fromJson(json);
      const districtId = this.appEnvironment.flavor.districtId;
      const context = preloaded.context;
      if (context === null || context.id !== districtId) {
        NuvLogger.w(
          `Preloaded content is not for current district. ${context?.id ?? 'null'} - ${districtId}`,
        );
        return;
      }
      await Promise.all([
        this.districtService.cacheContext(context),
        ...(preloaded.organizations ?? []).map((organization) =>
          this.cacheOrganization(organization),
        ),
      ]);
      NuvLogger.i(`Preloaded content successfully! It took: ${Date.now() - start}ms`);
    } catch (failure) {
      NuvLogger.e('Failed to preload content', failure);
    }
  }

  private hasTriedPreload(box: NuvBox): boolean {
    return box.get(HAS_TRIED_PRELOAD_KEY) === true;
  }

  private async cacheOrganization(organization: PreloadedOrganization): Promise<void> {
    const id = organization.id;
    if (id === null) return;
    await Promise.all([
      this.cacheRevisions(id, organization.revisions),
      this.cacheResources(id, organization.resources),
    ]);
  }

  private async cacheRevisions(
    organizationId: number,
    revisions: readonly OrganizationContentRevision[] | null,
  ): Promise<void> {
    if (revisions === null) return;
    await this.districtService.cacheOrganizationRevisions(
      new OrganizationContentRevisions(organizationId, revisions),
    );
  }

  private async cacheResources(
    organizationId: number,
    resources: readonly PreloadedOrganizationResource[] | null,
  ): Promise<void> {
    for (const { resourceSet, content } of resources ?? []) {
      if (resourceSet === null || content === null) continue;
      const provider = this.contentService.providerFor(resourceSet);
      if (!provider) continue;
      try {
        provider.readJson(content);
      } catch (failure) {
        // A resource the app cannot read would only be refused at every start.
        const reason = failure instanceof UnreadableContentError ? failure.reason : failure;
        NuvLogger.w(
          `Skipped unreadable preloaded ${provider.resourceSetKey} in #${organizationId} organization`,
          reason,
        );
        continue;
      }
      await provider.cache(organizationId, JSON.stringify(content));
    }
  }
}
