import { HomeService } from '@app/services/HomeService';
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { PublicConversation } from '@core/services/conversations/models/PublicConversation';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { PushAuthorizationStatus } from '@core/services/push/PushAuthorizationStatus';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { ContactController, personTitleOf } from './ContactController';
import { adaSubscriptions } from './contactTestKit';
import { ContactUtils } from './ContactUtils';
import type { ContactViewModel } from './ContactViewModel';

const contact = (fields: object = {}): ContactViewModel =>
  ContactUtils.contactToModel(
    ContactDataNode.fromJson({
      nodeId: 7,
      isLeaf: true,
      name: 'Ada Byron',
      staffRoleId: 31,
      userId: 41,
      ...fields,
    }),
  );

const publicConversation = (id: string) =>
  PublicConversation.fromJson({ id, orgId: 45501, title: `talk ${id}` });

let conversations: ConversationsService;

async function start(
  options: { inMenu?: boolean; verified?: boolean | null; disabledPublic?: boolean } = {},
) {
  await startStandardApp();
  jest
    .spyOn(registry.find(HomeService), 'hasFeatureInMenu', 'get')
    .mockReturnValue(options.inMenu ?? true);
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue(
      organization(45501, { publicConversationsDisabled: options.disabledPublic ?? false }),
    );
  const verified = options.verified === undefined ? true : options.verified;
  registry.find(ProfileService).profileNotifier.value =
    verified === null ? null : new Profile({ emailVerified: verified });
  conversations = registry.find(ConversationsService);
}

async function created(model: ContactViewModel): Promise<ContactController> {
  const controller = new ContactController(model);
  controller.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the contact header and map', () => {
  it.each([
    [{ title: 'Teacher', organizationName: 'North School' }, 'Teacher, North School'],
    [{ organizationName: 'North School' }, 'North School'],
    [{ title: '', organizationName: 'North School' }, ''],
    [{ title: 'Teacher' }, 'Teacher'],
    [{}, null],
  ])('%j gives the second line %j', (fields, expected) => {
    expect(personTitleOf(contact(fields))).toBe(expected);
  });

  it.each([
    [{}, false, null],
    [{ latitude: 0, longitude: 8.5 }, true, { latitude: 0, longitude: 8.5 }],
    [{ latitude: 95, longitude: 190 }, true, { latitude: 90, longitude: -170 }],
    [{ latitude: 10, longitude: -180 }, true, { latitude: 10, longitude: -180 }],
    [{ latitude: 10, longitude: 180 }, true, { latitude: 10, longitude: -180 }],
  ])('%j: map %s at %j', async (fields, hasMap, position) => {
    await start();
    const controller = await created(
      contact({ name: 'Ada Byron', address: '1 Main St', ...fields }),
    );
    expect(controller.hasLocation).toBe(hasMap);
    if (position) {
      expect(controller.cameraPosition).toEqual({ ...position, zoom: 14, bearing: 0, tilt: 0 });
      // The pin names the person and the address.
      expect(controller.markers).toEqual([
        { id: '1 Main St', title: 'Ada Byron', description: '1 Main St', ...position },
      ]);
    } else {
      expect(controller.markers).toEqual([]);
    }
  });

  it('takes the node name as it is, not the name built from first and last names', () => {
    expect(contact({ name: '', firstName: 'Ada', lastName: 'Byron' }).name).toBe('');
  });
});

describe('the message button', () => {
  it.each([
    [{}, true, true],
    [{ userId: null }, true, false],
    [{ staffRoleId: null }, true, false],
    [{}, false, false],
  ])('%j with conversations in the menu %s shows it: %s', async (fields, inMenu, shown) => {
    await start({ inMenu });
    expect((await created(contact(fields))).showMessageMe).toBe(shown);
  });

  it('opens the chat once for two quick taps and lets a later tap try again', async () => {
    await start();
    const lookup = jest
      .spyOn(conversations, 'getOrCreateConversationWithContact')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Conversation({ id: 'c1', orgId: 45501, title: 'Ada' }));
    const dialogs = registry.find(DialogService);
    const controller = await created(contact());
    const first = controller.openConversationWithContact();
    expect(dialogs.queue.items).toHaveLength(1);
    await controller.openConversationWithContact();
    await first;
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(31);
    expect(registry.find(SnackBarService).bars.map((bar) => bar.message)).toEqual([
      'Oops! Something went wrong.',
    ]);
    expect(dialogs.queue.open()).toHaveLength(0);
    expect(controller.isOpeningConversation).toBe(false);
    void controller.openConversationWithContact();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('closes only its own loading dialog, not one opened after back took it down', async () => {
    await start();
    let release: (value: Conversation | null) => void = () => undefined;
    jest
      .spyOn(conversations, 'getOrCreateConversationWithContact')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const dialogs = registry.find(DialogService);
    const controller = await created(contact());
    const opening = controller.openConversationWithContact();
    // The back key closes the loading dialog; the page then asks something else.
    dialogs.close(dialogs.queue.open()[0]!.id);
    let answered: boolean | undefined;
    void dialogs.showConfirmDialog('Leave the app?').then((answer) => (answered = answer));
    release(new Conversation({ id: 'c1', orgId: 45501, title: 'Ada' }));
    await opening;
    expect(dialogs.queue.open()).toHaveLength(1);
    expect(answered).toBeUndefined();
  });

  it('shows the failure text, logs it and closes the loading dialog when the lookup fails', async () => {
    await start();
    const log = captureLog();
    jest
      .spyOn(conversations, 'getOrCreateConversationWithContact')
      .mockRejectedValue(new NoNetworkConnectionException());
    const controller = await created(contact());
    await controller.openConversationWithContact();
    expect(registry.find(SnackBarService).bars.map((bar) => bar.message)).toEqual([
      'You are not connected to the internet.',
    ]);
    expect(registry.find(DialogService).queue.open()).toHaveLength(0);
    expect(log.all()).toContain('Unable to load conversation with contact');
    log.stop();
    expect(controller.isOpeningConversation).toBe(false);
  });

  it.each<[string, () => Promise<Conversation | null>]>([
    ['the chat', async () => new Conversation({ id: 'c1', orgId: 45501, title: 'Ada' })],
    ['no conversation', async () => null],
    ['a failure', async () => Promise.reject(new NoNetworkConnectionException())],
  ])('shows nothing when the page was left before %s came', async (_case, answer) => {
    await start();
    const log = captureLog();
    let release: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    jest
      .spyOn(conversations, 'getOrCreateConversationWithContact')
      .mockImplementation(() => waiting.then(answer));
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const controller = await created(contact());
    const opening = controller.openConversationWithContact();
    controller.onClose();
    release();
    await opening;
    log.stop();
    expect(push).not.toHaveBeenCalled();
    expect(registry.find(SnackBarService).bars).toEqual([]);
    expect(registry.find(DialogService).queue.open()).toHaveLength(0);
    expect(controller.isOpeningConversation).toBe(false);
  });
});

describe('the public conversations', () => {
  it('shows the cached list, then what the server answers, even an empty one', async () => {
    await start();
    let answer: (list: PublicConversation[]) => void = () => undefined;
    jest
      .spyOn(conversations, 'getContactsPublicConversationsCache')
      .mockResolvedValue([publicConversation('a'), publicConversation('b')]);
    jest
      .spyOn(conversations, 'getContactsPublicConversations')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = await created(contact());
    expect(controller.publicConversations.map((c) => c.id)).toEqual(['a', 'b']);
    answer([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.publicConversations).toHaveLength(0);
  });

  it.each([
    ['nobody is signed in', { verified: null }, {}],
    ['the e-mail address is not verified', { verified: false }, {}],
    ['conversations are not in the menu', { inMenu: false }, {}],
    ['the organization disables public conversations', { disabledPublic: true }, {}],
    ['the contact has no staff role', {}, { staffRoleId: null }],
  ])('are not fetched when %s', async (_what, options, fields) => {
    await start(options);
    const fetch = jest.spyOn(conversations, 'getContactsPublicConversations');
    const cache = jest.spyOn(conversations, 'getContactsPublicConversationsCache');
    await created(contact(fields));
    expect(fetch).not.toHaveBeenCalled();
    expect(cache).not.toHaveBeenCalled();
  });

  it('are fetched by staff role for a contact without a user account', async () => {
    await start();
    const fetch = jest
      .spyOn(conversations, 'getContactsPublicConversations')
      .mockResolvedValue([publicConversation('a')]);
    jest.spyOn(conversations, 'getContactsPublicConversationsCache').mockResolvedValue([]);
    const controller = await created(contact({ userId: null }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledWith(31);
    expect(controller.publicConversations.map((c) => c.id)).toEqual(['a']);
    expect(controller.showMessageMe).toBe(false);
  });

  it('keeps the cached list when the server fails', async () => {
    await start();
    jest
      .spyOn(conversations, 'getContactsPublicConversationsCache')
      .mockResolvedValue([publicConversation('a')]);
    jest
      .spyOn(conversations, 'getContactsPublicConversations')
      .mockRejectedValue(new Error('offline'));
    const controller = await created(contact());
    expect(controller.publicConversations.map((c) => c.id)).toEqual(['a']);
  });
});

describe('the news categories', () => {
  const answer = (enableNotifications: boolean) =>
    adaSubscriptions(enableNotifications, [
      { id: 1, name: 'Sports', subscribed: true },
      { id: 2, name: 'Arts', subscribed: false },
      { id: 3, name: 'Clubs', subscribed: false },
    ]);

  it('reads each category toggle from the subscription, else the enabled categories', async () => {
    await start();
    const subscriptions = registry.find(SubscriptionService);
    jest.spyOn(subscriptions, 'getPersonSubscriptions').mockResolvedValue(answer(true));
    subscriptions.enabledCategoryIdsNotifier.value = new Set([2]);
    const controller = await created(contact());
    expect(controller.personSubscriptions?.categories.map((c) => c.state)).toEqual([
      'notifications',
      'newsfeed',
      'off',
    ]);
    expect(controller.notificationsDisabled).toBe(false);
  });

  it.each([
    [
      'notifications are off for the organization',
      false,
      PushAuthorizationStatus.authorized,
      true,
      false,
    ],
    ['notification permission is denied', true, PushAuthorizationStatus.denied, false, true],
  ])('disables the toggles when %s', async (_what, enabled, status, disabled, denied) => {
    await start();
    jest
      .spyOn(registry.find(SubscriptionService), 'getPersonSubscriptions')
      .mockResolvedValue(answer(enabled));
    jest.spyOn(registry.find(PushService), 'getAuthorizationStatus').mockResolvedValue(status);
    const controller = await created(contact());
    expect(controller.notificationsDisabled).toBe(disabled);
    expect(controller.pushDenied).toBe(denied);
  });

  it('keeps the toggles usable when the notification permission cannot be read', async () => {
    await start();
    jest
      .spyOn(registry.find(SubscriptionService), 'getPersonSubscriptions')
      .mockResolvedValue(answer(true));
    jest
      .spyOn(registry.find(PushService), 'getAuthorizationStatus')
      .mockRejectedValue(new Error('no answer'));
    const log = captureLog();
    const controller = await created(contact());
    log.stop();
    expect(controller.pushDenied).toBe(false);
    expect(controller.personSubscriptions?.categories).toHaveLength(3);
    expect(log.all()).toContain('Cannot read the notification permission');
  });

  it('stays hidden without a push token and after a failed load', async () => {
    await start();
    const subscriptions = registry.find(SubscriptionService);
    expect((await created(contact())).personSubscriptions).toBeNull();
    jest.spyOn(subscriptions, 'getPersonSubscriptions').mockRejectedValue(new Error('offline'));
    expect((await created(contact())).personSubscriptions).toBeNull();
  });
});
