import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { normalizeLanguageCode } from '@core/utils/LocaleUtils';

import { OpenResource } from './OpenResource';
import { OpenResourceType } from './OpenResourceType';
import { ResourceScreens } from './resourceScreens';
import type { ContentClass } from '../content/ContentProvider';
import { ContentService } from '../content/ContentService';
import { DataTreeUtils } from '../content/DataTreeUtils';
import { AppStoreLinkDataTree } from '../content/models/AppStoreLinkDataTree';
import type { DataNode } from '../content/models/DataNode';
import type { DataTree } from '../content/models/DataTree';
import { DocumentDataTree } from '../content/models/DocumentDataTree';
import { FormDataTree } from '../content/models/FormDataTree';
import { PictureDataTree } from '../content/models/PictureDataTree';
import { DistrictService } from '../district/DistrictService';
import { MultipartClient } from '../http/MultipartClient';
import { LaunchService } from '../LaunchService';
import { SnackBarService } from '../snack_bar/SnackBarService';

/** Forms open in the app's web view with the app context, so only web addresses qualify. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens the content that an "appres://" link names, in the open organization's content. Node ids
 * belong to one organization, so an item linked from another organization is not found.
 */
export abstract class OpenResourceService {
  protected readonly appEnvironment = registry.find(AppEnvironment);
  protected readonly contentService = registry.find(ContentService);
  protected readonly launchService = registry.find(LaunchService);
  protected readonly multipartClient = registry.find(MultipartClient);
  protected readonly snackBarService = registry.find(SnackBarService);
  protected readonly districtService = registry.find(DistrictService);

  /**
   * Opens the linked item, or gives the page that the caller pushes. A failed server fetch while
   * the item is looked up reaches the caller.
   */
  handleResourceUrl(url: string | null | undefined): Promise<PageInfo | null> {
    return this.handleResource(OpenResource.parseUrl(url));
  }

  abstract handleResource(resource: OpenResource | null): Promise<PageInfo | null>;

  /** True for the kinds opened here (app, document, form, picture), whatever the outcome. */
  async handleSpecialResources(resource: OpenResource): Promise<boolean> {
    switch (resource.type) {
      case OpenResourceType.app:
        if (!(await this.openApp(resource))) this.coreError('resource.cannot_open_app');
        return true;
      case OpenResourceType.document:
        if (!(await this.openDocument(resource))) this.coreError('resource.cannot_open_document');
        return true;
      case OpenResourceType.form:
        // A form that cannot be opened shows no message.
        await this.openForm(resource);
        return true;
      case OpenResourceType.picture:
        if (!(await this.openPicture(resource))) this.coreError('resource.cannot_open_picture');
        return true;
      default:
        return false;
    }
  }

  /** The node with that id in the held tree, else in the server's newer tree, else none. */
  async getNode<N extends DataNode<N>>(
    contentClass: ContentClass<DataTree<N>>,
    id: number,
  ): Promise<N | null> {
    const provider = this.contentService.provider(contentClass);
    const held = provider.content;
    if (held) {
      const found = DataTreeUtils.findNodeByIdInTree(held, id);
      if (found !== null) return found;
    }
    const fetched = await provider.getFromApi();
    if (!fetched) return null;
    return DataTreeUtils.findNodeByIdInTree(fetched, id);
  }

  /** The linked item, or none when the link names an organization other than the open one. */
  protected async findLinkedNode<N extends DataNode<N>>(
    contentClass: ContentClass<DataTree<N>>,
    resource: OpenResource,
  ): Promise<N | null> {
    if (resource.organizationId !== this.districtService.organizationContext?.id) return null;
    return this.getNode(contentClass, resource.id);
  }

  private coreError(key: string): void {
    this.snackBarService.error(coreTr(key));
  }

  private async openApp(resource: OpenResource): Promise<boolean> {
    const node = await this.findLinkedNode(AppStoreLinkDataTree, resource);
    if (!node) return false;
    return this.launchService.openUrlExternally(
      node.getUrlByPlatform(this.appEnvironment.platform),
    );
  }

  private async openDocument(resource: OpenResource): Promise<boolean> {
    const node = await this.findLinkedNode(DocumentDataTree, resource);
    if (!node?.downloadUrl) return false;
    return this.multipartClient.downloadAndOpenFile(node.downloadUrl);
  }

  private async openForm(resource: OpenResource): Promise<boolean> {
    const node = await this.findLinkedNode(FormDataTree, resource);
    if (!node) return false;
    const language = normalizeLanguageCode(this.appEnvironment.locale.languageCode);
    const url = node.getUrlWithLanguageCode(language);
    if (url === null || !isWebAddress(url)) return false;
    ResourceScreens.toWebViewScreen(url, true, node.name);
    return true;
  }

  private async openPicture(resource: OpenResource): Promise<boolean> {
    const node = await this.findLinkedNode(PictureDataTree, resource);
    if (!node || node.image === null) return false;
    ResourceScreens.toPhotoGallery(
      [
        new PhotoGalleryItem({
          url: node.image,
          name: node.name,
          description: node.shortDescription,
          mimeType: 'image/png',
        }),
      ],
      0,
    );
    return true;
  }
}
