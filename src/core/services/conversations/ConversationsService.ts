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
import { Conversation } from './models/Conversation';
import { PublicConversation } from './models/PublicConversation';

export function conversationBoxName(organizationId: number): string {
  return `conversations_box_${organizationId}`;
}

function contactsPublicConversationsKey(contactId: number): string {
  return `contacts_public_conversations_key_${contactId}`;
}

function readPublicConversations(json: unknown): PublicConversation[] {
  return Array.isArray(json) ? json.map(PublicConversation.fromJson) : [];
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

  private async currentConversationBox(): Promise<NuvBox | null> {
    const organization = this.districtService.organizationContext;
    return organization ? NuvBox.openBox(conversationBoxName(organization.id)) : null;
  }

  /** The public conversations last stored for the contact in the open organization. */
  async getContactsPublicConversationsCache(contactId: number): Promise<PublicConversation[]> {
    const box = await this.currentConversationBox();
    const stored = box?.get(contactsPublicConversationsKey(contactId));
    if (typeof stored !== 'string') return [];
    try {
      return readPublicConversations(JSON.parse(stored));
    } catch {
      return [];
    }
  }

  /** The contact's public conversations from the server; stored for the contact. Failures raise. */
  async getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    const response = await this.httpClient.get(
      'conversation/contact-public-conversations',
      readPublicConversations,
      { queryParameters: { contactId: String(contactId) } },
    );
    const conversations = response.data ?? [];
    const box = await this.currentConversationBox();
    // The body as the server sent it, so that fields this app does not read are kept.
    await box?.put(contactsPublicConversationsKey(contactId), response.body || '[]');
    return conversations;
  }

  /** The direct conversation with the contact, which the server creates when needed. */
  async getOrCreateConversationWithContact(contactId: number): Promise<Conversation | null> {
    const organization = this.districtService.organizationContext;
    if (!organization) return null;
    const response = await this.httpClient.get(
      'conversation/get-conversation-with-contact',
      Conversation.fromJson,
      { queryParameters: { orgId: String(organization.id), contactId: String(contactId) } },
    );
    return response.data;
  }

  onClose(): void {
    this.disposeAll();
  }
}
