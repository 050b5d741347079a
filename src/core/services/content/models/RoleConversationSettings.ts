import { asObject, field, type JsonObject, JsonReadError } from '@core/common/json/JsonReader';
import { AppRoleDto } from '@core/services/district/AppRoleDto';

export interface RoleConversationSettingsFields {
  role: AppRoleDto;
  targetRoles?: AppRoleDto[];
  isManager?: boolean;
  canCreatePublicConversations?: boolean;
  canCreateGroupConversations?: boolean;
  canSeeHiddenUsers?: boolean;
}

/** The conversation rights of one role of a site. */
export class RoleConversationSettings {
  /** Matched by its id against the user's role in the organization. */
  readonly role: AppRoleDto;
  /** The roles whose members this role may address as a group. */
  readonly targetRoles: AppRoleDto[];
  /** Answers join requests, hides messages and changes participants. */
  readonly isManager: boolean;
  readonly canCreatePublicConversations: boolean;
  /** May create conversations with role groups and target lists. */
  readonly canCreateGroupConversations: boolean;
  readonly canSeeHiddenUsers: boolean;

  constructor(fields: RoleConversationSettingsFields) {
    this.role = fields.role;
    this.targetRoles = fields.targetRoles ?? [];
    this.isManager = fields.isManager ?? false;
    this.canCreatePublicConversations = fields.canCreatePublicConversations ?? false;
    this.canCreateGroupConversations = fields.canCreateGroupConversations ?? false;
    this.canSeeHiddenUsers = fields.canSeeHiddenUsers ?? false;
  }

  /** The rights of a role that has no entry: no target roles and every flag false. */
  static empty(): RoleConversationSettings {
    return new RoleConversationSettings({ role: new AppRoleDto(-1) });
  }

  static fromJson(json: unknown): RoleConversationSettings {
    const o = asObject(json, 'RoleConversationSettings');
    const role = field.objectOrNull(o.role, 'role', AppRoleDto.fromJson);
    if (role === null) throw new JsonReadError('"role" is required');
    const targetRoles = field.listOrNull(o.targetRoles, 'targetRoles', AppRoleDto.fromJson);
    if (targetRoles === null) throw new JsonReadError('"targetRoles" is required');
    return new RoleConversationSettings({
      role,
      targetRoles,
      isManager: field.bool(o.isManager, 'isManager'),
      canCreatePublicConversations: field.bool(
        o.canCreatePublicConversations,
        'canCreatePublicConversations',
      ),
      canCreateGroupConversations: field.bool(
        o.canCreateGroupConversations,
        'canCreateGroupConversations',
      ),
      canSeeHiddenUsers: field.bool(o.canSeeHiddenUsers, 'canSeeHiddenUsers'),
    });
  }

  toJson(): JsonObject {
    return {
      role: this.role.toJson(),
      targetRoles: this.targetRoles.map((role) => role.toJson()),
      isManager: this.isManager,
      canCreatePublicConversations: this.canCreatePublicConversations,
      canCreateGroupConversations: this.canCreateGroupConversations,
      canSeeHiddenUsers: this.canSeeHiddenUsers,
    };
  }
}
