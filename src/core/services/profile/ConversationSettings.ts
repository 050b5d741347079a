import { asObject, field, read, type JsonObject } from '@core/common/json/JsonReader';

import { TimeFrame } from '../content/models/TimeFrame';

export interface ConversationSettingsChanges {
  isHidden?: boolean;
  turnOffUnreadMessagesEmail?: boolean;
  availability?: TimeFrame | null;
  translateLanguage?: string | null;
}

/** The signed-in user's own conversation settings as the server keeps them. */
export class ConversationSettings {
  constructor(
    /** Owned by the server: it goes back exactly as the server sent it. */
    readonly isBanned: boolean,
    /** The user's contact is hidden in conversations. */
    readonly isHidden: boolean,
    readonly turnOffUnreadMessagesEmail: boolean,
    /** The user's available hours and days. */
    readonly availability: TimeFrame | null,
    /** The language messages are translated into for the user. */
    readonly translateLanguage: string | null,
  ) {}

  static fromJson(json: unknown): ConversationSettings {
    const o = asObject(json, 'ConversationSettings');
    return new ConversationSettings(
      read.bool(o, 'isBanned'),
      read.bool(o, 'isHidden'),
      read.bool(o, 'turnOffUnreadMessagesEmail'),
      field.objectOrNull(o.availability, 'availability', TimeFrame.fromJson),
      read.stringOrNull(o, 'translateLanguage'),
    );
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

  /**
   * The settings a screen sends back: its changes over the server's settings, whose ban flag goes
   * back unchanged (a client never decides it). Without the server's settings the flag is false.
   */
  static changed(
    server: ConversationSettings | null,
    changes: ConversationSettingsChanges,
  ): ConversationSettings {
    const has = <K extends keyof ConversationSettingsChanges>(key: K) => changes[key] !== undefined;
    return new ConversationSettings(
      server?.isBanned ?? false,
      changes.isHidden ?? server?.isHidden ?? false,
      changes.turnOffUnreadMessagesEmail ?? server?.turnOffUnreadMessagesEmail ?? false,
      has('availability') ? (changes.availability ?? null) : (server?.availability ?? null),
      has('translateLanguage')
        ? (changes.translateLanguage ?? null)
        : (server?.translateLanguage ?? null),
    );
  }
}
