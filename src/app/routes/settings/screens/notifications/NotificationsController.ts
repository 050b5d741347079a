import { standardTr } from '@app/l10n/StandardTranslations';
import { categoryNewsPage } from '@app/routes/home/pages/contacts/neighbourPages';
import {
  NotificationUtils,
  type CategoryToggleModel,
  type PersonWithSubscriptionsViewModel,
} from '@app/routes/home/pages/contacts/NotificationUtils';
import { router } from '@core/foundation/NuvRouter';
import { Clipboard } from '@core/platform/clipboard/Clipboard';
import { AppLinking } from '@core/platform/linking/AppLinking';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import type { DeviceSubscriptionsInOrganization } from '@core/services/push/DeviceSubscriptionsInOrganization';
import { PushAuthorizationStatus } from '@core/services/push/PushAuthorizationStatus';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { ShareService } from '@core/services/ShareService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';
import { SubManagement } from '@core/utils/SubManagement';

export interface SubscriptionsViewModel {
  readonly enableNotifications: boolean;
  readonly categories: readonly CategoryToggleModel[];
  readonly persons: readonly PersonWithSubscriptionsViewModel[];
}

/** What the page shows in place of the subscriptions while it has none. */
export type SubscriptionsLoad = 'loading' | 'loaded' | 'empty' | 'error';

/** The device's push subscriptions in the organization open when the page opened. */
export class NotificationsController extends SubManagement {
  private readonly widgetsBindingService = registry.find(WidgetsBindingService);
  private readonly districtService = registry.find(DistrictService);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly shareService = registry.find(ShareService);
  private readonly pushService = registry.find(PushService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);
  private readonly clipboard = registry.find(Clipboard);

  orgId = 0;
  readonly viewModel = new NuvObservable<SubscriptionsViewModel | null>(null, 'subscriptions');
  readonly load = new NuvObservable<SubscriptionsLoad>('loading', 'subscriptionsLoad');
  readonly retrying = new NuvObservable(false, 'retryingSubscriptions');
  readonly systemPermissionDenied = new NuvObservable(false, 'systemPermissionDenied');
  readonly organizationNotificationsOff = new NuvObservable(false, 'organizationNotificationsOff');

  get notificationsDisabled(): boolean {
    return this.systemPermissionDenied.value || this.organizationNotificationsOff.value;
  }

  onInit(): void {
    this.orgId = this.districtService.organizationContext?.id ?? 0;
    void this.getAuthorizationStatus();
    void this.getSubscriptions();
    this.observers.push(
      this.widgetsBindingService.observeLifecycleState((state) => {
        if (state === 'resumed') void this.getAuthorizationStatus();
      }),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  async getAuthorizationStatus(requestWhenNotDetermined = true): Promise<void> {
    try {
      const status = await this.pushService.getAuthorizationStatus();
      NuvLogger.d(`Authorization status: ${status}`);
      if (status === PushAuthorizationStatus.notDetermined && requestWhenNotDetermined) {
        await this.pushService.requestPermissions();
        void this.getAuthorizationStatus(false);
        return;
      }
      this.systemPermissionDenied.value = status === PushAuthorizationStatus.denied;
    } catch (failure) {
      NuvLogger.e('Unable to read the notification permission', failure);
    }
  }

  async getSubscriptions(): Promise<void> {
    // The device id is the push token: it never goes into a log line.
    NuvLogger.d('Getting subscriptions...');
    try {
      const subscriptions = await this.subscriptionService.getSubscriptions(this.orgId);
      this.createSubscriptionViewModel(subscriptions);
      const model = this.viewModel.peek();
      this.organizationNotificationsOff.value = !(model?.enableNotifications ?? false);
      // No token or no answer: a clear empty state, never an endless placeholder.
      if (!model) this.load.value = 'empty';
    } catch (failure) {
      NuvLogger.e('Failed to get subscriptions', failure);
      this.snackBarService.exception(failure);
      if (!this.viewModel.peek()) this.load.value = 'error';
    }
  }

  retry(): Promise<void> {
    return runFlagged(this.retrying, () => this.getSubscriptions());
  }

  private createSubscriptionViewModel(subscriptions: DeviceSubscriptionsInOrganization | null) {
    if (!subscriptions) return;
    const enabled = this.subscriptionService.getEnabledCategoryIds();
    this.viewModel.value = {
      enableNotifications: subscriptions.enableNotifications,
      categories: NotificationUtils.categorySubscriptionsToViewModels(
        subscriptions.categorySubscriptions,
        enabled,
      ),
      persons: subscriptions.categorySubscriptionsByPerson.map((person) =>
        NotificationUtils.personWithSubscriptionsToViewModel(person, enabled),
      ),
    };
    this.load.value = 'loaded';
  }

  readonly toggleEnableNotificationsSwitch = async (value: boolean): Promise<boolean> => {
    try {
      const held = await this.subscriptionService.subscribeForOrganization(value, this.orgId);
      if (!held) {
        this.snackBarService.warning(standardTr('settings.notifications.no_push_token'));
        return false;
      }
      this.organizationNotificationsOff.value = !value;
      return true;
    } catch (failure) {
      NuvLogger.e(`Failed to subscribe(${value}) for ${this.orgId}#organization`, failure);
      this.snackBarService.exception(failure);
      return false;
    }
  };

  showNotificationsDisabledDialog(open: (openSettings: () => void) => void): void {
    open(() => {
      void registry
        .find(AppLinking)
        .openAppSettings()
        .catch((failure: unknown) => NuvLogger.e('Unable to open the settings', failure));
    });
  }

  showDeviceId(
    open: (deviceId: string, actions: { share: () => void; copy: () => void }) => void,
  ): void {
    const deviceId = this.pushService.deviceId;
    if (deviceId === null) return;
    open(deviceId, {
      share: () => {
        this.shareService.share(deviceId).catch((failure: unknown) => {
          NuvLogger.e('Unable to share the device id', failure);
        });
      },
      copy: () => {
        this.clipboard.setText(deviceId).then(
          () => this.snackBarService.showBar(standardTr('settings.notifications.device_id_copied')),
          (failure: unknown) => {
            NuvLogger.e('Unable to copy the device id', failure);
            this.snackBarService.exception(failure);
          },
        );
      },
    });
  }

  async openNewsPage(
    title: string,
    staffRoleId: number | null,
    options: { categoryId?: number | null } = {},
  ): Promise<void> {
    await router.push(categoryNewsPage(title, staffRoleId, options.categoryId ?? null));
  }
}
