/*
 * Runs the controllers for adding participants, blocking contacts and creating a conversation
 * against a stubbed conversations service. `world` sets the user's rights and what the cache and
 * the server answer, `started` runs `onInit` and waits for `loaded`, and then a test reads the
 * offer, chooses chips and calls the action. The stubs have to be in place before a controller
 * starts, because the load begins in `onInit`. The people, the role and the target list are
 * shared, so the ids and names expected below trace back to the constants here.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { TargetList } from '@core/services/conversations/models/ConversationRecords';
import { RelatedParticipant } from '@core/services/conversations/models/Participant';
import { AppRoleDto } from '@core/services/district/AppRoleDto';
import { captureLog } from '@test/captureLog';

import { CreateConversationController } from './CreateConversationController';
import { AddParticipantsController } from '../add_participants/AddParticipantsController';
import { BlockParticipantsController } from '../block_participants/BlockParticipantsController';
import { ME, deferred, person, startPeopleWorld, type Rights } from '../people/peopleTestKit';
import { RecipientGroup, type RecipientGroupType } from '../recipients/RecipientGroup';
import type { SelectionController } from '../recipients/SelectionController';

// Spies and registered services are global, so both are undone after a test; otherwise the next
// `world` would meet the stubs of the last one.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Role id 3 is what ties Anna, Dan and the user to the group "Teachers". Kim has role 1, which is
 * not among the target roles, so she appears as a person and in the list but in no role group.
 */
const STAFF_ROLE = new AppRoleDto(3, { name: 'Teacher', pluralName: 'Teachers' });
const anna = person(1, 'Anna', 'Bell', { roleId: 3 });
const dan = person(2, 'Dan', 'Grant', { roleId: 3 });
/**
 * The related id 1 is Anna's, which lets the create test expect Anna under Kim's related
 * recipients.
 */
const kim = person(3, 'Kim', 'Lee', {
  roleId: 1,
  relatedParticipants: [new RelatedParticipant(1, 'Parent')],
});
/**
 * The signed-in user is a teacher as well, so the tests can tell whether a controller leaves the
 * user out of a role group or keeps the user in.
 */
const me = person(ME, 'Me', 'Myself', { roleId: 3 });

/**
 * Turns the offer into strings such as `roleGroup:Teachers`, so one comparison checks kind, name
 * and order together.
 */
const offered = (c: SelectionController) =>
  c.recipientGroups.peek().map((r) => `${r.type as RecipientGroupType}:${r.name}`);

/**
 * What a test leaves out falls back to the defaults in `world`. `people` and `lists` are functions
 * and not plain values, so an answer can reject, or change between the first load and a retry.
 */
interface Loads {
  cachedPeople?: ReturnType<typeof person>[];
  people?: () => Promise<ReturnType<typeof person>[]>;
  lists?: () => Promise<TargetList[]>;
}

/**
 * `rights` is spread after `targetRoles`, so a test could replace the roles too. The spies go on
 * the service of the started world, and the world is returned so that tests can add spies for the
 * action they call.
 */
async function world(rights: Rights, loads: Loads, options = {}) {
  const w = await startPeopleWorld({ targetRoles: [STAFF_ROLE], ...rights }, options);
  jest
    .spyOn(w.conversations, 'getAvailableParticipantsCache')
    .mockResolvedValue(loads.cachedPeople ?? []);
  // The cached lists stay empty in these tests, so a target list in an offer has come from the
  // server stub.
  jest.spyOn(w.conversations, 'getTargetListsCache').mockResolvedValue([]);
  jest
    .spyOn(w.conversations, 'getAvailableParticipantsForUser')
    .mockImplementation(loads.people ?? (() => Promise.resolve([anna, dan, kim, me])));
  // The default list holds id 404, which matches nobody in the default people. Of the ids 3, 1 and
  // 404 just Kim and Anna can be resolved.
  jest
    .spyOn(w.conversations, 'getTargetLists')
    .mockImplementation(
      loads.lists ?? (() => Promise.resolve([new TargetList(9, 'Club', [3, 1, 404])])),
    );
  return w;
}

/**
 * `loaded` is awaited after `onInit`, which starts the load. It settles without rejecting even
 * when the people request fails; the failure test below depends on that and reads `fetchStatus`
 * instead.
 */
async function started<T extends SelectionController>(controller: T): Promise<T> {
  controller.onInit();
  await controller.loaded;
  return controller;
}

describe('adding participants', () => {
  it('offers role groups, target lists and the people not yet in the conversation', async () => {
    await world({}, {});
    // Dan (2) and the user are in the conversation already. Club `[3, 1, 404]` therefore keeps Kim
    // and Anna, "2 members", and Teachers goes from Anna, Dan and the user down to Anna, "1
    // member" in the singular.
    const controller = await started(new AddParticipantsController('c1', [2, ME]));
    expect(offered(controller)).toEqual([
      'listGroup:Club',
      'roleGroup:Teachers',
      'participant:Anna Bell',
      'participant:Kim Lee',
    ]);
    expect(controller.recipientGroups.peek()[0]!.subtitle).toBe('2 members');
    expect(controller.recipientGroups.peek()[1]!.subtitle).toBe('1 member');
    // No related people are linked here.
    expect(controller.recipientGroups.peek().every((r) => r.relatedRecipients.length === 0)).toBe(
      true,
    );
  });

  it('sends a member chosen alone and in a group once, then closes without asking', async () => {
    const w = await world({}, {});
    const add = jest.spyOn(w.conversations, 'addParticipants').mockResolvedValue();
    const controller = await started(new AddParticipantsController('c1', []));
    const teachers = controller.recipientGroups.peek().find((r) => r.name === 'Teachers');
    // Anna is chosen twice here, once through Teachers and once as a person.
    controller.updateSelectedRecipients([teachers!, RecipientGroup.fromParticipant(anna)]);
    await controller.addParticipants();
    expect(w.loading).toHaveBeenCalledWith('Adding participants…');
    // Teachers gives 1, 2 and the user, Anna's own chip gives 1 again, and the request holds each
    // id once. The user stays in because this controller was given an empty list of existing
    // participants.
    expect(add).toHaveBeenCalledWith('c1', [1, 2, ME]);
    expect(w.back).toHaveBeenCalled();
    // The chips are still chosen when the screen closes itself, and `leaving` marks that this
    // departure is intended.
    expect(controller.leaving).toBe(true);
  });

  it('refuses an empty choice without a request, and keeps the choice when the call fails', async () => {
    const w = await world({}, {});
    // The stub rejects from the start, but the first attempt must not reach it: with no chip
    // chosen the controller stops at the message.
    const add = jest.spyOn(w.conversations, 'addParticipants').mockRejectedValue(new Error('403'));
    const controller = await started(new AddParticipantsController('c1', []));
    await controller.addParticipants();
    expect(w.showBar).toHaveBeenCalledWith('Select at least one recipient.');
    expect(add).not.toHaveBeenCalled();
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(anna)]);
    // Capturing starts just before the failing call and stops before the checks, so the expected
    // error is collected here and can be asserted on.
    const log = captureLog();
    await controller.addParticipants();
    log.stop();
    expect(log.all()).toContain('Unable to add participants to conversation');
    expect(w.oops).toHaveBeenCalled();
    expect(w.back).not.toHaveBeenCalled();
    // After a failure the chip is still chosen and the busy flag is down, so the user can send the
    // same choice again.
    expect(controller.selectedRecipients).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });

  it('asks before leaving with a choice only', async () => {
    const w = await world({}, {});
    const controller = await started(new AddParticipantsController('c1', []));
    // With nothing chosen there is nothing to lose, so the answer is true and no dialog opens.
    expect(await controller.checkForUnsavedChanges()).toBe(true);
    expect(w.confirm).not.toHaveBeenCalled();
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(anna)]);
    // The dialog answers false once, as when the user declines to discard; the check must then
    // hold the screen open.
    w.confirm.mockResolvedValueOnce(false);
    expect(await controller.checkForUnsavedChanges()).toBe(false);
    expect(w.confirm).toHaveBeenCalledWith('Discard this conversation?', {
      confirmText: 'Discard',
      dismissible: false,
    });
  });

  it('empties the offer when the server answers with nobody, though the cache held people', async () => {
    // The server's empty list is a valid answer and must replace Anna and Dan from the cache.
    // Keeping them would offer people the server no longer returns.
    await world({}, { cachedPeople: [anna, dan], people: () => Promise.resolve([]) });
    const controller = new AddParticipantsController('c1', []);
    controller.onInit();
    await controller.loaded;
    expect(controller.recipientGroups.peek()).toEqual([]);
    // Nobody to offer is still a finished load; the error state is kept for a request that failed.
    expect(controller.fetchStatus.peek()).toBe('loaded');
  });

  it('keeps the cached offer on a failed load, with the error state, and a retry loads', async () => {
    // The people stub reads this flag at call time, so flipping it later makes the same stub
    // succeed on the retry.
    let fail = true;
    await world(
      {},
      {
        cachedPeople: [anna],
        people: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve([anna, dan])),
        // The lists fail on both attempts. The status still becomes `loaded` after the retry,
        // which shows that a failed list request alone does not put the screen in the error state.
        lists: () => Promise.reject(new Error('lists down')),
      },
    );
    const log = captureLog();
    const controller = await started(new AddParticipantsController('c1', []));
    expect(controller.fetchStatus.peek()).toBe('error');
    // The Teachers group is built from the cached people too: with Anna cached and the server
    // down, both the group and her own entry remain.
    expect(offered(controller)).toEqual(['roleGroup:Teachers', 'participant:Anna Bell']);
    fail = false;
    await controller.retryFetchPeople();
    log.stop();
    expect(log.all()).toContain('Unable to get available participants');
    expect(log.all()).toContain('Unable to get target lists');
    expect(controller.fetchStatus.peek()).toBe('loaded');
    // The retry adds Dan from the server. Club is still absent because its request failed again.
    expect(offered(controller)).toEqual([
      'roleGroup:Teachers',
      'participant:Anna Bell',
      'participant:Dan Grant',
    ]);
  });

  it('offers nothing when everybody is in the conversation already', async () => {
    await world({}, {});
    // With all four ids taken, Club and Teachers have no members left and are dropped along with
    // the people, so no empty group is offered.
    const controller = await started(new AddParticipantsController('c1', [1, 2, 3, ME]));
    expect(controller.recipientGroups.peek()).toEqual([]);
    expect(controller.fetchStatus.peek()).toBe('loaded');
  });
});

describe('blocking contacts', () => {
  it('offers people only, without the blocked and the user', async () => {
    // The right to create groups is granted on purpose: even then the block screen must not offer
    // Teachers or Club.
    await world({ canCreateGroupConversations: true }, {});
    // Dan is left out because his id is passed as blocked. The user's id is not passed, so the
    // controller has to remove the user by itself.
    const controller = await started(new BlockParticipantsController([2]));
    expect(offered(controller)).toEqual(['participant:Anna Bell', 'participant:Kim Lee']);
  });

  it('blocks the chosen people each once with its own texts', async () => {
    const w = await world({}, {});
    const block = jest.spyOn(w.conversations, 'blockUsers').mockResolvedValue();
    const controller = await started(new BlockParticipantsController([]));
    // The first call comes before any choice and must end at this screen's own message, which
    // speaks of a person and not of a recipient.
    await controller.blockParticipants();
    expect(w.showBar).toHaveBeenCalledWith('Select at least one person.');
    const [first] = controller.recipientGroups.peek();
    // The first entry offered is Anna, so these two chips stand for the same person and the
    // request must carry `[1]`.
    controller.updateSelectedRecipients([first!, RecipientGroup.fromParticipant(anna)]);
    await controller.blockParticipants();
    expect(w.loading).toHaveBeenCalledWith('Blocking contacts…');
    expect(block).toHaveBeenCalledWith([1]);
    expect(w.back).toHaveBeenCalled();
  });

  it('asks “unsaved work” before leaving with a choice', async () => {
    const w = await world({}, {});
    const controller = await started(new BlockParticipantsController([]));
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(anna)]);
    await controller.checkForUnsavedChanges();
    // The text is the point here, as it differs from the one used when adding participants; the
    // dialog options are left open.
    expect(w.confirm).toHaveBeenCalledWith('You have unsaved work. Discard it?', expect.anything());
  });

  it('takes the cached offer away when the server answers with nobody', async () => {
    // Here too the server's empty answer wins over the cached Anna and counts as a successful
    // load.
    await world({}, { cachedPeople: [anna], people: () => Promise.resolve([]) });
    const controller = await started(new BlockParticipantsController([]));
    expect(controller.recipientGroups.peek()).toEqual([]);
    expect(controller.fetchStatus.peek()).toBe('loaded');
  });
});

describe('creating a conversation', () => {
  const created = Conversation.fromJson({ id: 'new', orgId: 45501, title: 'T' });
  // The controller gets the chat page as a function, so a test can check which conversation the
  // page is built for. The result is an empty object, as the router stub does not render it.
  const chatPage = jest.fn(() => ({}) as never);

  it('offers people only, with their related people, to a role that may not create groups', async () => {
    const w = await world({}, {});
    const controller = await started(new CreateConversationController(chatPage));
    expect(offered(controller)).toEqual([
      'participant:Anna Bell',
      'participant:Dan Grant',
      'participant:Kim Lee',
    ]);
    // Kim is third in the offer. Her related id 1 is resolved to Anna's recipient from the same
    // load, which the add screen does not do.
    const kimRecipient = controller.recipientGroups.peek()[2]!;
    expect(kimRecipient.relatedRecipients.map((r) => r.recipient.name)).toEqual(['Anna Bell']);
    // Without the right to create groups the lists could not be shown, so the request for them
    // must not be sent at all.
    expect(w.conversations.getTargetLists).not.toHaveBeenCalled();
  });

  it('names a private conversation after its one chosen person and clears the name with the chip', async () => {
    await world({}, {});
    const controller = await started(new CreateConversationController(chatPage));
    // One chip fills the name field with that person's name, and removing the chip empties it
    // again, so no name is left behind for somebody no longer chosen.
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(anna)]);
    expect(controller.nameController.text).toBe('Anna Bell');
    controller.updateSelectedRecipients([]);
    expect(controller.nameController.text).toBe('');
  });

  it('offers groups first to a role that may create them, and sends a member chosen twice once', async () => {
    const w = await world({ canCreateGroupConversations: true }, {});
    const create = jest.spyOn(w.conversations, 'createConversation').mockResolvedValue(created);
    const controller = await started(new CreateConversationController(chatPage));
    expect(offered(controller).slice(0, 2)).toEqual(['listGroup:Club', 'roleGroup:Teachers']);
    const teachers = controller.recipientGroups.peek().find((r) => r.name === 'Teachers');
    // Teachers brings Anna, Dan and the user, and Anna's chip repeats id 1. The request holds `[1,
    // 2]`: the duplicate is merged, and unlike on the add screen with its empty list, the user is
    // left out.
    controller.updateSelectedRecipients([teachers!, RecipientGroup.fromParticipant(anna)]);
    controller.nameController.text = 'Team';
    await controller.createConversation();
    // The arguments are the name, the ids, whether it is public and whether joining needs
    // approval.
    expect(create).toHaveBeenCalledWith('Team', [1, 2], false, false);
    expect(chatPage).toHaveBeenCalledWith(created);
    // The chat takes the place of the create screen, so going back does not return to a form that
    // was already sent.
    expect(w.push).toHaveBeenCalledWith(expect.anything(), { replaceCurrent: true });
    expect(w.closeLoading).toHaveBeenCalled();
  });

  // A name of three blanks counts as no name for a public conversation. A private one with a valid
  // name is still refused when nobody is chosen.
  it.each([
    ['a public one named with blanks', true, '   ', [], 'Public conversations must have a name.'],
    ['a private one without recipients', false, 'Name', [], 'Select at least one recipient.'],
  ])('refuses %s without a request', async (_case, isPublic, name, chosen, message) => {
    const w = await world({ isManager: true }, {});
    // The spy has no stubbed answer because the checks must stop the call before it reaches the
    // service.
    const create = jest.spyOn(w.conversations, 'createConversation');
    const controller = await started(new CreateConversationController(chatPage));
    controller.setPublic(isPublic);
    controller.nameController.text = name;
    controller.updateSelectedRecipients(chosen);
    await controller.createConversation();
    expect(w.error).toHaveBeenCalledWith(message);
    expect(create).not.toHaveBeenCalled();
    // A refusal must not leave the controller busy, or the corrected form could not be sent.
    expect(controller.isBusy).toBe(false);
  });

  it('creates a named public conversation without recipients', async () => {
    const w = await world({ isManager: true }, {});
    const create = jest.spyOn(w.conversations, 'createConversation').mockResolvedValue(created);
    const controller = await started(new CreateConversationController(chatPage));
    controller.setPublic(true);
    controller.nameController.text = 'Open house';
    await controller.createConversation();
    // A public conversation needs a name but no recipients, so the empty id list is sent as it is.
    expect(create).toHaveBeenCalledWith('Open house', [], true, false);
  });

  it('keeps the approval choice when public is cleared again', async () => {
    const w = await world({ isManager: true }, {});
    const create = jest.spyOn(w.conversations, 'createConversation').mockResolvedValue(created);
    const controller = await started(new CreateConversationController(chatPage));
    controller.setPublic(true);
    // Approval is chosen while the conversation is public, and clearing public afterwards does not
    // reset it: the request ends in `false, true`.
    controller.joinNeedsApproval = true;
    controller.setPublic(false);
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(dan)]);
    await controller.createConversation();
    // A manager without group rights has one chip: the name follows it.
    expect(create).toHaveBeenCalledWith('Dan Grant', [2], false, true);
  });

  it('keeps the entries and shows the oops bar when creating fails or gives nothing; a second tap is ignored', async () => {
    const w = await world({ canCreateGroupConversations: true }, {});
    // The answer is held back so that the first call is still running when the second one is made.
    const answer = deferred<Conversation | null>();
    const create = jest
      .spyOn(w.conversations, 'createConversation')
      .mockReturnValue(answer.promise);
    const controller = await started(new CreateConversationController(chatPage));
    controller.updateSelectedRecipients([RecipientGroup.fromParticipant(dan)]);
    // Deliberately not awaited: awaiting it here would block the test, since its answer comes
    // further down.
    const first = controller.createConversation();
    await controller.createConversation();
    expect(create).toHaveBeenCalledTimes(1);
    const log = captureLog();
    // A `null` answer is treated as a failure: it is logged, the oops bar shows, no chat opens and
    // the chip stays chosen.
    answer.resolve(null);
    await first;
    log.stop();
    expect(log.all()).toContain('Unable to create conversation');
    expect(w.oops).toHaveBeenCalled();
    expect(w.push).not.toHaveBeenCalled();
    expect(controller.selectedRecipients).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });

  it.each([
    ['a manager', { isManager: true }, false, true],
    ['a role that may create public ones', { canCreatePublicConversations: true }, false, true],
    ['a manager where the organization turned them off', { isManager: true }, true, false],
    ['a plain role', {}, false, false],
  ])('public options for %s: %s', async (_case, rights, publicDisabled, expected) => {
    await world(rights, {}, { publicDisabled });
    // No load is started, since the public option follows from the rights and the organization's
    // setting. In the third row the setting wins over the manager's right.
    const controller = new CreateConversationController(chatPage);
    expect(controller.canCreatePublicConversation).toBe(expected);
  });

  it('leaves at once with no name and no chip, and asks after a single typed blank', async () => {
    const w = await world({}, {});
    const controller = await started(new CreateConversationController(chatPage));
    expect(await controller.checkForUnsavedChanges()).toBe(true);
    // One blank counts as something typed, so leaving asks first. Creating a public conversation
    // is stricter and treats blanks as no name.
    controller.nameController.text = ' ';
    w.confirm.mockResolvedValueOnce(false);
    expect(await controller.checkForUnsavedChanges()).toBe(false);
  });

  it('leaves the signed-in user out and shows “no people” when the server has nobody else', async () => {
    // The server returns the user alone, who is filtered out, so the offer is empty while the
    // status is `loaded` and not an error.
    await world({}, { people: () => Promise.resolve([me]) });
    const controller = await started(new CreateConversationController(chatPage));
    expect(controller.recipientGroups.peek()).toEqual([]);
    expect(controller.fetchStatus.peek()).toBe('loaded');
  });
});
