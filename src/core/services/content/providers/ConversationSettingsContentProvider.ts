/*
 * Ties the resource set conversationSettings to SiteConversationSettings for the inherited
 * ContentProvider; the content is one settings object and not a tree of nodes, and a malformed
 * role entry makes all of it unreadable.
 */
import { ContentProvider } from '../ContentProvider';
import { ResourceSet } from '../models/ResourceSet';
import { SiteConversationSettings } from '../models/SiteConversationSettings';

/** The conversation settings of the open organization; made by the conversations service. */
export class ConversationSettingsContentProvider extends ContentProvider<SiteConversationSettings> {
  get resourceSet(): ResourceSet {
    return ResourceSet.conversationSettings;
  }

  get contentClass(): typeof SiteConversationSettings {
    return SiteConversationSettings;
  }

  deserializeJson(json: unknown): SiteConversationSettings {
    return SiteConversationSettings.fromJson(json);
  }
}
