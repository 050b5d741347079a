import { observable, runInAction } from 'mobx';

import { standardTr } from '@app/l10n/StandardTranslations';
import { HomeService } from '@app/services/HomeService';
import { router } from '@core/foundation/NuvRouter';
import type { MapCamera, MapMarker } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { PublicConversation } from '@core/services/conversations/models/PublicConversation';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { LaunchService } from '@core/services/LaunchService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { PushAuthorizationStatus } from '@core/services/push/PushAuthorizationStatus';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { presentLinks } from './contactLinks';
import type { ContactViewModel } from './ContactViewModel';
import { categoryNewsPage, chatPage } from './neighbourPages';
import { NotificationUtils, type PersonWithSubscriptionsViewModel } from './NotificationUtils';
import { cameraAt, mapPosition } from '../map/mapPosition';

export const CONTACT_ZOOM = 14;

/** "title, organization" when both are there; else the title (even empty), else the organization. */
export function personTitleOf(contact: ContactViewModel): string | null {
  const { title, organizationName } = contact;
  if (title && organizationName) return `${title}, ${organizationName}`;
  return title ?? organizationName;
}

/** One staff contact: links, map, news categories, public conversations and the direct chat. */
export class ContactController {
  private readonly districtService = registry.find(DistrictService);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly pushService = registry.find(PushService);
  private readonly launchService = registry.find(LaunchService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);
  private readonly conversationsService = registry.find(ConversationsService);
  private readonly profileService = registry.find(ProfileService);
  private readonly homeService = registry.find(HomeService);

  readonly personTitle: string | null;
  readonly hasLocation: boolean;
  readonly noBio: boolean;
  hasConversations = false;
  cameraPosition: MapCamera = { latitude: 0, longitude: 0, zoom: 0, bearing: 0, tilt: 0 };
  markers: readonly MapMarker[] = [];

  private readonly subscriptionsValue = new NuvObservable<PersonWithSubscriptionsViewModel | null>(
    null,
    'personSubscriptions',
  );
  private readonly notificationsDisabledValue = new NuvObservable(false, 'notificationsDisabled');
  private readonly pushDeniedValue = new NuvObservable(false, 'pushDenied');
  private readonly openingValue = new NuvObservable(false, 'isOpeningConversation');
  private closed = false;
  readonly publicConversations = observable.array<PublicConversation>([], { deep: false });

  constructor(readonly contact: ContactViewModel) {
    this.personTitle = personTitleOf(contact);
    this.hasLocation = contact.latitude !== 0 || contact.longitude !== 0;
    this.noBio = presentLinks(contact).length === 0;
  }

  get personSubscriptions(): PersonWithSubscriptionsViewModel | null {
    return this.subscriptionsValue.value;
  }

  get notificationsDisabled(): boolean {
    return this.notificationsDisabledValue.value;
  }

  get pushDenied(): boolean {
    return this.pushDeniedValue.value;
  }

  get isOpeningConversation(): boolean {
    return this.openingValue.value;
  }

  get showMessageMe(): boolean {
    return (
      this.hasConversations && this.contact.staffRoleId !== null && this.contact.userId !== null
    );
  }

  onInit(): void {
    this.hasConversations = this.homeService.hasFeatureInMenu;
    if (this.hasLocation) {
      const position = mapPosition(this.contact.latitude, this.contact.longitude);
      this.cameraPosition = cameraAt(position, CONTACT_ZOOM);
      this.markers = [
        {
          id: this.contact.address ?? '',
          title: this.contact.name ?? '',
          description: this.contact.address ?? '',
          ...position,
        },
      ];
    }
    void this.loadPushAuthorization();
    void this.loadSubscriptions();
    void this.loadPublicConversations();
  }

  onClose(): void {
    this.closed = true;
  }

  call(text: string | null): void {
    void this.launchService.callPhoneNumber(text);
  }

  mail(text: string | null): void {
    void this.launchService.sendMail(text);
  }

  openUrl(text: string | null): void {
    void this.launchService.openUrlInternally(text);
  }

  /** The category's news, or the person's own news without a category; until it is closed. */
  async openNewsPage(
    title: string,
    staffRoleId: number | null,
    options: { categoryId?: number } = {},
  ): Promise<void> {
    await router.push(categoryNewsPage(title, staffRoleId, options.categoryId ?? null));
  }

  async openConversationWithContact(): Promise<void> {
    if (this.openingValue.peek()) return;
    this.openingValue.value = true;
    try {
      const closeLoading = this.dialogService.openLoadingDialog(
        standardTr('chat.loading_conversation'),
      );
      let conversation;
      try {
        conversation = await this.conversationsService.getOrCreateConversationWithContact(
          this.contact.staffRoleId ?? 0,
        );
      } catch (error) {
        NuvLogger.e('Unable to load conversation with contact', error);
        closeLoading();
        if (!this.closed) this.snackBarService.exception(error);
        return;
      }
      closeLoading();
      // The user left the page meanwhile: the chat must not open over another one.
      if (this.closed) return;
      if (!conversation) {
        this.snackBarService.oops();
        return;
      }
      await router.push(chatPage(conversation));
    } finally {
      this.openingValue.value = false;
    }
  }

  private async loadPushAuthorization(): Promise<void> {
    try {
      const status = await this.pushService.getAuthorizationStatus();
      this.pushDeniedValue.value = status === PushAuthorizationStatus.denied;
    } catch (error) {
      // An unanswered permission query leaves the toggles usable; the server still decides.
      NuvLogger.w('Cannot read the notification permission', error);
    }
  }

  private async loadSubscriptions(): Promise<void> {
    const organization = this.districtService.organizationContext;
    const staffRoleId = this.contact.staffRoleId;
    if (!organization || staffRoleId === null) return;
    try {
      const result = await this.subscriptionService.getPersonSubscriptions(
        organization.id,
        staffRoleId,
      );
      if (!result) return;
      this.notificationsDisabledValue.value = !result.enableNotifications;
      this.subscriptionsValue.value = NotificationUtils.personWithSubscriptionsToViewModel(
        result.personWithSubscriptions,
        this.subscriptionService.getEnabledCategoryIds(),
      );
    } catch (error) {
      NuvLogger.e('Cannot get person subscriptions.', error);
    }
  }

  private async loadPublicConversations(): Promise<void> {
    const organization = this.districtService.organizationContext;
    const staffRoleId = this.contact.staffRoleId;
    if (!this.hasConversations || !organization || organization.publicConversationsDisabled) {
      return;
    }
    if (staffRoleId === null) return;
    NuvLogger.d('Fetching public conversations');
    if (this.profileService.profile?.emailVerified !== true) return;
    try {
      const cached =
        await this.conversationsService.getContactsPublicConversationsCache(staffRoleId);
      if (cached.length > 0) {
        runInAction(() => this.publicConversations.replace(cached));
        NuvLogger.d('Got public conversation from CACHE, updating UI');
      }
      const fetched = await this.conversationsService.getContactsPublicConversations(staffRoleId);
      runInAction(() => this.publicConversations.replace(fetched));
      NuvLogger.d('Got public conversation from API, updating UI');
    } catch (error) {
      NuvLogger.e('Cannot get person public conversations.', error);
    }
  }
}
