/*
 * Holds the conversation settings of a site on top of the fields shared by all content. fromJson
 * lets Content.readFields fill the shared part, adds three values of its own to the same object
 * and passes it to the constructor, which puts defaults where a value is absent. toJson writes the
 * shared part followed by those three keys, and rightsOfRole looks a role up in the list that was
 * read.
 */
import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

import { Content, type ContentFields } from './Content';
import {
  ConversationTranslationOption,
  conversationTranslationOptionCodes,
} from './ConversationTranslationOption';
import { RoleConversationSettings } from './RoleConversationSettings';
import { TimeFrame } from './TimeFrame';

export interface SiteConversationSettingsFields extends ContentFields {
  roleSettings?: RoleConversationSettings[];
  timeFrame?: TimeFrame | null;
  translationOption?: ConversationTranslationOption;
}

/** How the conversations of a site work: opening hours, translation and the rights of roles. */
export class SiteConversationSettings extends Content {
  readonly roleSettings: RoleConversationSettings[];
  /** The opening hours of conversations. */
  readonly timeFrame: TimeFrame | null;
  readonly translationOption: ConversationTranslationOption;

  constructor(fields: SiteConversationSettingsFields = {}) {
    super(fields);
    this.roleSettings = fields.roleSettings ?? [];
    this.timeFrame = fields.timeFrame ?? null;
    this.translationOption = fields.translationOption ?? ConversationTranslationOption.disabled;
  }

  static fromJson(json: unknown): SiteConversationSettings {
    const o = asObject(json, 'SiteConversationSettings');
    // The returned object is extended in place, so keys are checked in this order: shared ones,
    // roleSettings, timeFrame, translationOption. With several bad values, the first in that order
    // is the one thrown.
    const fields: SiteConversationSettingsFields = Content.readFields(o);
    fields.roleSettings = field.list(
      o.roleSettings,
      'roleSettings',
      RoleConversationSettings.fromJson,
    );
    fields.timeFrame = field.objectOrNull(o.timeFrame, 'timeFrame', TimeFrame.fromJson);
    fields.translationOption = conversationTranslationOptionCodes.read(o, 'translationOption');
    return new SiteConversationSettings(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.contentJson(),
      roleSettings: this.roleSettings.map((entry) => entry.toJson()),
      timeFrame: this.timeFrame?.toJson() ?? null,
      translationOption: conversationTranslationOptionCodes.code(this.translationOption),
    };
  }

  /** The rights of the role with this id: the first entry for it, else the empty rights. */
  rightsOfRole(roleId: number): RoleConversationSettings {
    // Two entries for role 4 give the first, and the second is never consulted. The fallback saves
    // callers a null check, but its role has id -1, not the id asked for.
    return (
      this.roleSettings.find((entry) => entry.role.id === roleId) ??
      RoleConversationSettings.empty()
    );
  }
}
