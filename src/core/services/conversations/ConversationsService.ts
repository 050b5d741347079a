import { registry } from '../../registry/ServiceRegistry';
import { NuvBox } from '../../utils/NuvBox';
import { NuvObservable } from '../../utils/NuvObservable';
import { SubManagement } from '../../utils/SubManagement';
import { ContentService } from '../content/ContentService';
import type { SiteConversationSettings } from '../content/models/SiteConversationSettings';
import { ConversationSettingsContentProvider } from '../content/providers/ConversationSettingsContentProvider';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { ProfileService } from '../profile/ProfileService';

export function conversationBoxName(organizationId: number): string {
  return `conversations_box_${organizationId}`;
}

/** Conversation operations against the API, cached per organization. */
export class ConversationsService extends SubManagement {
  private readonly districtService = registry.find(DistrictService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly profileService = registry.find(ProfileService);
  private readonly contentService = registry.find(ContentService);

  readonly conversationSettingsProvider = new ConversationSettingsContentProvider();
  private readonly settings = new NuvObservable<SiteConversationSettings | null>(
    null,
    'conversationSettings',
  );

  /** The open organization's conversation settings, as the provider last delivered them. */
  get conversationSettings(): SiteConversationSettings | null {
    return this.settings.value;
  }

  onInit(): void {
    this.contentService.registerProvider(this.conversationSettingsProvider);
    this.observers.push(
      this.conversationSettingsProvider.observeContent((settings) => {
        this.settings.value = settings;
      }),
    );
  }

  /** Empties the conversation box of every saved organization; the first failure stops it. */
  async clearCaches(): Promise<void> {
    for (const organizationId of await this.districtService.getSavedOrganizationIds()) {
      const box = await NuvBox.openBox(conversationBoxName(organizationId));
      await box.clear();
    }
  }

  onClose(): void {
    this.disposeAll();
  }
}
