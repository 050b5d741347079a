import { AppEnvironment } from '../../app/AppEnvironment';
import type { PageInfo } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { ContentService } from '../content/ContentService';
import { MultipartClient } from '../http/MultipartClient';
import { LaunchService } from '../LaunchService';
import { SnackBarService } from '../snack_bar/SnackBarService';

/** Opens the content that an "appres://" link names. */
export abstract class OpenResourceService {
  protected readonly appEnvironment = registry.find(AppEnvironment);
  protected readonly contentService = registry.find(ContentService);
  protected readonly launchService = registry.find(LaunchService);
  protected readonly multipartClient = registry.find(MultipartClient);
  protected readonly snackBarService = registry.find(SnackBarService);

  /** Opens the linked item, or gives the page that the caller pushes. */
  abstract handleResourceUrl(url: string): Promise<PageInfo | null>;
}
