import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { RoleConversationSettings } from '@core/services/content/models/RoleConversationSettings';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import {
  Participant,
  type ParticipantFields,
} from '@core/services/conversations/models/Participant';
import { DialogService } from '@core/services/dialog/DialogService';
import { AppRoleDto } from '@core/services/district/AppRoleDto';
import { DistrictService } from '@core/services/district/DistrictService';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

export const ME = 7002;

export function person(
  userId: number,
  first: string,
  last: string,
  fields: Partial<ParticipantFields> = {},
): Participant {
  return new Participant({
    userId,
    userName: `${first}.${last}`.toLowerCase(),
    firstName: first,
    lastName: last,
    fullName: `${first} ${last}`.trim(),
    ...fields,
  });
}

export interface Rights {
  isManager?: boolean;
  canCreateGroupConversations?: boolean;
  canCreatePublicConversations?: boolean;
  targetRoles?: AppRoleDto[];
}

/** The app with 45501 open, a signed-in user `ME` of the given rights, and the modal calls watched. */
export async function startPeopleWorld(
  rights: Rights = {},
  options: { publicDisabled?: boolean; signedIn?: boolean } = {},
) {
  await startStandardApp();
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue(
      organization(45501, { publicConversationsDisabled: options.publicDisabled ?? false }),
    );
  registry.find(ProfileService).profileNotifier.value =
    options.signedIn === false ? null : new Profile({ userId: ME, emailVerified: true });
  const conversations = registry.find(ConversationsService);
  jest
    .spyOn(conversations, 'getUserConversationSettings')
    .mockImplementation(() => new RoleConversationSettings({ role: new AppRoleDto(3), ...rights }));
  const dialogs = registry.find(DialogService);
  const confirm = jest.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(true);
  const closeLoading = jest.fn();
  const loading = jest.spyOn(dialogs, 'openLoadingDialog').mockReturnValue(closeLoading);
  const bars = registry.find(SnackBarService);
  const showBar = jest.spyOn(bars, 'showBar');
  const oops = jest.spyOn(bars, 'oops');
  const error = jest.spyOn(bars, 'error');
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  return { conversations, confirm, loading, closeLoading, showBar, oops, error, back, push };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A promise and the calls that end it, for answers that come when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
