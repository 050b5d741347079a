/*
 * Gathers what a new conversation needs and creates it, on top of the recipient picking inherited
 * from `RecipientsController`. The overrides decide who can be picked and keep the name in step
 * with the choice; `createConversation` then checks the input, calls the service behind a loading
 * dialog and moves on to the chat. The right to create group conversations decides whether groups
 * are offered and whether the name is filled in automatically.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { Conversation } from '@core/services/conversations/models/Conversation';
import type { Participant } from '@core/services/conversations/models/Participant';
import { DistrictService } from '@core/services/district/DistrictService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';

import { memberCountText } from '../recipients/memberCount';
import {
  linkRelatedRecipients,
  personRecipients,
  roleGroups,
  targetListGroups,
  type RecipientGroup,
} from '../recipients/RecipientGroup';
import { RecipientsController } from '../recipients/RecipientsController';

/** Starts a conversation with the chosen recipients, a name and the public options. */
export class CreateConversationController extends RecipientsController {
  private readonly profileService = registry.find(ProfileService);
  private readonly districtService = registry.find(DistrictService);
  readonly nameController = new TextEditingController('');
  readonly public = new NuvObservable(false, 'createPublic');
  /**
   * A plain field that `setPublic` leaves alone, so turning public off and on again keeps the
   * choice.
   */
  joinNeedsApproval = false;
  protected readonly discardQuestion = standardTr('chat.discard_conversation');

  /** The chat of a new conversation; the app wires the chat screen in. */
  constructor(private readonly chatPage: (conversation: Conversation) => PageInfo) {
    super();
  }

  /**
   * The user's right and the organization's setting must both allow it. With no organization
   * context the setting counts as not disabled, so the user's right alone decides.
   */
  get canCreatePublicConversation(): boolean {
    const settings = this.userSettings;
    const organization = this.districtService.organizationContext;
    return (
      (settings.isManager || settings.canCreatePublicConversations) &&
      !(organization?.publicConversationsDisabled ?? false)
    );
  }

  protected wantsTargetLists(): boolean {
    return this.userSettings.canCreateGroupConversations;
  }

  /**
   * Leaves the user out of their own recipients. While no profile is loaded there is no id to
   * compare with, so nobody is left out on that ground.
   */
  protected offers(person: Participant): boolean {
    return person.userId !== this.profileService.profile?.userId;
  }

  /**
   * Lists the role groups and target lists before the single people, or the people alone without
   * the group right. `linkRelatedRecipients` is called for its effect on the person entries, since
   * it hands nothing back here.
   */
  protected buildRecipients(): RecipientGroup[] {
    const people = this.availableParticipants;
    const settings = this.userSettings;
    const persons = personRecipients(people);
    linkRelatedRecipients(persons);
    return [
      ...(settings.canCreateGroupConversations
        ? [
            ...roleGroups(people, settings.targetRoles, memberCountText),
            ...targetListGroups(people, this.targetLists, memberCountText),
          ]
        : []),
      ...persons,
    ];
  }

  /**
   * Without the group right the name follows the choice: picking a person overwrites it and
   * removing them clears it. With the right, the name stays as typed.
   */
  override updateSelectedRecipients(list: readonly RecipientGroup[]): void {
    super.updateSelectedRecipients(list);
    if (this.userSettings.canCreateGroupConversations) return;
    // One chip at most: a private conversation is named after its person.
    const first = list[0];
    this.nameController.text = first ? first.name : '';
  }

  /**
   * A name alone is enough to lose, even one made of spaces, as it is compared with the empty
   * string.
   */
  protected override hasNothingToLose(): boolean {
    return this.nameController.text === '' && super.hasNothingToLose();
  }

  setPublic(value: boolean): void {
    this.public.value = value;
  }

  /**
   * `isBusy` is taken before the checks and given back on each early return, so the user can
   * correct the input and try again. After a success it stays set, so another press cannot create
   * a second conversation while the page is being replaced.
   */
  async createConversation(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const name = this.nameController.text;
    const isPublic = this.public.peek();
    const ids = this.chosenIds;
    if (isPublic && StringUtils.isNullOrWhitespace(name)) {
      this.snackBarService.error(standardTr('chat.public_conversations_must_have_name'));
      this.isBusy = false;
      return;
    }
    // A public conversation needs a name but no recipients, a private one the reverse: 'Picnic'
    // with no ids goes through when public and stops here when private.
    if (!isPublic && ids.length === 0) {
      this.snackBarService.error(standardTr('chat.select_at_least_one_recipient'));
      this.isBusy = false;
      return;
    }
    const closeDialog = this.dialogService.openLoadingDialog(
      standardTr('chat.creating_conversation'),
    );
    let conversation: Conversation | null = null;
    let failure: unknown = null;
    try {
      conversation = await this.conversationsService.createConversation(
        name,
        ids,
        isPublic,
        this.joinNeedsApproval,
      );
    } catch (error) {
      failure = error;
    }
    // Reached after success and failure alike, because the catch only keeps the error; the loading
    // dialog is closed before the error bar or the chat appears.
    closeDialog();
    if (!conversation) {
      NuvLogger.e('Unable to create conversation', failure);
      this.snackBarService.oops();
      this.isBusy = false;
      return;
    }
    this.leaving = true;
    // Replacing the current page means that going back from the chat does not return to the filled
    // form.
    void router.push(this.chatPage(conversation), { replaceCurrent: true });
  }
}
