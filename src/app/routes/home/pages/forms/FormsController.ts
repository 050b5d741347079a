import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { WebViewScreen } from '@core/common/webview/WebViewScreen';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import type { FormDataNode } from '@core/services/content/models/FormDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { isWebAddress } from '@core/services/open_resource/OpenResourceService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { normalizeLanguageCode } from '@core/utils/LocaleUtils';

/** The forms tree; a form opens in the app's web view, in the app's language. */
export class FormsController extends PlainDataTreeController<FormDataNode> {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly snackBarService = registry.find(SnackBarService);

  get resourceSet(): ResourceSet {
    return ResourceSet.forms;
  }

  get defaultTitle(): string {
    return 'Forms';
  }

  async handleLeafTap(_controller: DataNodeController, node: FormDataNode): Promise<void> {
    const language = normalizeLanguageCode(this.appEnvironment.locale.languageCode);
    const url = node.getUrlWithLanguageCode(language);
    // The page gets the app context, so only web addresses are opened.
    if (url === null || !isWebAddress(url)) {
      this.snackBarService.error(standardTr('form.invalid_form'));
      return;
    }
    await WebViewScreen.toScreenWithUrl(url, true, node.name, {
      disableNonMainFrameRequests: true,
    });
  }
}
