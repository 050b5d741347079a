import { asObject, field, type JsonObject } from '../../../common/json/JsonReader';
import { TimeFrame } from '../../content/models/TimeFrame';

export interface ConversationSettingsFields {
  isBanned?: boolean;
  isHidden?: boolean;
  turnOffUnreadMessagesEmail?: boolean;
  availability?: TimeFrame | null;
  translateLanguage?: string | null;
}

/** The signed-in user's own conversation settings, as the server keeps them. */
export class ConversationSettings {
  /** The server's ban flag, carried through unchanged. */
  readonly isBanned: boolean;
  /** The user's contact is hidden in conversations. */
  readonly isHidden: boolean;
  readonly turnOffUnreadMessagesEmail: boolean;
  /** The hours and days in which the user is available. */
  readonly availability: TimeFrame | null;
  /** The language code messages are translated into for the user. */
  readonly translateLanguage: string | null;

  constructor(fields: ConversationSettingsFields = {}) {
    this.isBanned = fields.isBanned ?? false;
    this.isHidden = fields.isHidden ?? false;
    this.turnOffUnreadMessagesEmail = fields.turnOffUnreadMessagesEmail ?? false;
    this.availability = fields.availability ?? null;
    this.translateLanguage = fields.translateLanguage ?? null;
  }

  static fromJson(json: unknown): ConversationSettings {
    const o = asObject(json, 'ConversationSettings');
    return new ConversationSettings({
      isBanned: field.bool(o.isBanned, 'isBanned'),
      isHidden: field.bool(o.isHidden, 'isHidden'),
      turnOffUnreadMessagesEmail: field.bool(
        o.turnOffUnreadMessagesEmail,
        'turnOffUnreadMessagesEmail',
      ),
      availability: field.objectOrNull(o.availability, 'availability', TimeFrame.fromJson),
      translateLanguage: field.stringOrNull(o.translateLanguage, 'translateLanguage'),
    });
  }

  toJson(): JsonObject {
    return {
      isBanned: this.isBanned,
      isHidden: this.isHidden,
      turnOffUnreadMessagesEmail: this.turnOffUnreadMessagesEmail,
      availability: this.availability?.toJson() ?? null,
      translateLanguage: this.translateLanguage,
    };
  }
}
