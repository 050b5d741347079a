/*
 * Loads one news item behind a full-screen loading dialog and then opens its details page. A 404
 * ends with an error message, while any other failure leads to a dialog whose retry button starts
 * the same load again. Closing the object stops new loads and keeps a late result from opening
 * anything.
 */
import { createElement } from 'react';

import { standardTr } from '@app/l10n/StandardTranslations';
import { HttpClientException } from '@core/common/exceptions/CoreException';
import { NuvAlertDialog } from '@core/common/modal/NuvAlertDialog';
import { NuvDialogButton } from '@core/common/modal/NuvDialogButton';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';
import { DialogService } from '@core/services/dialog/DialogService';
import { NewsfeedService } from '@core/services/newsfeed/NewsfeedService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { newsDetailsPage } from './linkedPages';

/** Opens the news item of a tapped notification, with a retry while it cannot be loaded. */
export class HomeNewsNotification {
  private readonly newsfeedService = registry.find(NewsfeedService);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly contentTracker = registry.find(ContentTrackerService);
  private closed = false;

  handle(organizationId: number, newsId: number): void {
    void this.loadSingleNewsItem(organizationId, newsId);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Errors from the news service are handled here and not passed on, which lets handle and the
   * retry button drop the promise.
   */
  async loadSingleNewsItem(organizationId: number, newsId: number): Promise<void> {
    if (this.closed) return;
    // Kept without awaiting, since the dialog has to stay up during the request. It is awaited
    // only after closeDialog, so the next page or dialog doesn't open while this one is still
    // going away.
    const loading = this.dialogService.showFullScreenLoadingDialog();
    let item: NewsItemDataNode | null = null;
    try {
      item = await this.newsfeedService.getSingleNewsItem(organizationId, newsId);
    } catch (failure) {
      // A 404 means the item is gone and a retry would be pointless. Other failures fall through
      // with item still null, which leads to the retry dialog below.
      if (failure instanceof HttpClientException && failure.statusCode === 404) {
        this.snackBarService.error(standardTr('news.oops_deleted'));
        this.dialogService.closeDialog();
        await loading;
        return;
      }
    }
    this.dialogService.closeDialog();
    await loading;
    // The home may have been closed during the request, so the flag is checked a second time.
    if (this.closed) return;
    if (!item) {
      this.showRetryDialog(organizationId, newsId);
      return;
    }
    void router.push(
      newsDetailsPage([item], 0, (shown) => this.contentTracker.markResourceItemSeen(shown.nodeId)),
    );
  }

  private showRetryDialog(organizationId: number, newsId: number): void {
    const dialog = new NuvAlertDialog(coreTr('common.oops'), {
      subtitle: standardTr('news.sorry_cannot_refresh'),
    });
    const retry = createElement(NuvDialogButton, {
      key: 'retry',
      text: coreTr('common.retry'),
      // The alert is closed first because the load puts up its own loading dialog. Each failed
      // attempt shows a new alert, with no limit on the number of retries.
      onPressed: () => {
        this.dialogService.closeDialog();
        void this.loadSingleNewsItem(organizationId, newsId);
      },
    });
    dialog.actions.push(retry);
    dialog.addDismissAction(coreTr('common.dismiss'));
    void this.dialogService.showAlertDialog(dialog);
  }
}
