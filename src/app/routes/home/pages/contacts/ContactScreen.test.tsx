/*
 * Drives the contact page, the staff directory under it and their category toggles through a
 * started app, checking what is drawn, what is pushed and what is sent. Most tests go through
 * `openContact`, which starts the app, stubs the services, pushes the directory and then the
 * contact over it; the last one taps its way through a filled directory instead. Services are
 * reached through the shared registry, so stubs have to be placed after the app has started and
 * before the page opens. Each test ends with the stubs restored and the registry reset.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeService } from '@app/services/HomeService';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { ContactDataTree } from '@core/services/content/models/ContactDataTree';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { organization } from '@test/contentTestKit';
import { deferred, jsonAnswer, settle } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import { startStandardApp } from '@test/startStandardApp';
import { loadIconFonts, pushOverHome } from '@test/uiTestKit';

import { ContactsController } from './ContactsController';
import { contactsPage } from './ContactsScreen';
import { adaSubscriptions } from './contactTestKit';
import { ContactUtils } from './ContactUtils';
import { NotificationUtils } from './NotificationUtils';
import { CategoryNewsfeedController } from '../newsfeed/category_newsfeed/CategoryNewsfeedController';

/**
 * One category with id 2 that is not subscribed, so its toggle starts at "Off" unless the newsfeed
 * already has it enabled.
 */
const subscriptions = (enableNotifications: boolean) =>
  adaSubscriptions(enableNotifications, [{ id: 2, name: 'Arts', subscribed: false }]);

/**
 * Opens a contact built from `fields` over the directory and returns once its screen is found. The
 * fields are spread last, so a test may also override the node id or the name.
 */
async function openContact(
  fields: object,
  options: {
    /**
     * Left out, this counts as false: the conversations feature is then not in the menu.
     */
    inMenu?: boolean;
    /**
     * True or false stubs the person's subscriptions with that flag; null or left out keeps the
     * service's own method.
     */
    notifications?: boolean | null;
    /** Runs once the services are up, before the contact opens. */
    prepare?: (standIns: StandIns) => Promise<void>;
  } = {},
) {
  // Comes first because the spies below are set on the instances the registry holds after the
  // start.
  const standIns = await startStandardApp();
  jest
    .spyOn(registry.find(HomeService), 'hasFeatureInMenu', 'get')
    .mockReturnValue(options.inMenu ?? false);
  // Toggle changes are refused without an open organization, and its id 45501 is also the `orgId`
  // of the conversations used below.
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue(organization(45501));
  const notifications = options.notifications ?? null;
  if (notifications !== null) {
    jest
      .spyOn(registry.find(SubscriptionService), 'getPersonSubscriptions')
      .mockResolvedValue(subscriptions(notifications));
  }
  // The directory needs no entries here, since the contact's node is made by hand further down.
  registry
    .find(ContentService)
    .provider(ContactDataTree)
    .update(ContactDataTree.fromJson({ items: [] }));
  // Runs before any page is pushed, so whatever it stores or answers is in place when the
  // contact's controller starts to load.
  await options.prepare?.(standIns);
  await pushOverHome(contactsPage());
  const node = ContactDataNode.fromJson({ nodeId: 7, isLeaf: true, name: 'Ada Byron', ...fields });
  // `toContactScreen` returns nothing to wait for, so `act` flushes the push and the search below
  // waits for the screen itself.
  await act(async () => ContactUtils.toContactScreen(node));
  await screen.findByTestId('contact-screen');
}

beforeAll(loadIconFonts);
// Spies are restored while their services are still registered; the reset then lets the next test
// start with its own.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the contact links', () => {
  it('makes each labelled link row a single button named by its text', async () => {
    await openContact({ phoneNumber: '555-0100', webpage: 'https://example.org/ada' });
    const card = screen.getByTestId('contact-links');
    const buttons = within(card).getAllByRole('button');
    // Comparing the whole list also proves that the leading icon is not a second button: two links
    // must give exactly two labels.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      '555-0100',
      'https://example.org/ada',
    ]);
  });

  it('keeps the biography card but no icon row when an original biography has no links', async () => {
    await openContact({ isOriginalBio: true });
    // The `query` form is needed because `getAllByRole` throws when it finds nothing, and nothing
    // is the expected result.
    expect(within(screen.getByTestId('contact-link-icons')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('contact-bio')).toBeTruthy();
    expect(screen.queryByTestId('contact-links')).toBeNull();
  });
});

describe('the message button', () => {
  // Only the first row has a staff role, a user id and the menu entry together, so only there do
  // the button and its 70 units of space appear. Dropping the user id or the menu entry gives 0.
  it.each([
    [{ staffRoleId: 31, userId: 41 }, true, 70],
    [{ staffRoleId: 31 }, true, 0],
    [{ staffRoleId: 31, userId: 41 }, false, 0],
  ])('%j with conversations in the menu %s leaves %d at the end', async (fields, inMenu, space) => {
    await openContact(fields, { inMenu });
    expect(screen.queryByText('Message me') !== null).toBe(space > 0);
    const style = StyleSheet.flatten(
      screen.getByTestId('contact-screen').props.contentContainerStyle,
    );
    expect(style.paddingBottom).toBe(space);
  });
});

describe('the news categories', () => {
  it('opens the person news from the header and a category news from its row', async () => {
    await openContact({ staffRoleId: 31 }, { notifications: true });
    await act(async () => fireEvent.press(await screen.findByLabelText('Newsfeed categories')));
    // Looks the controller up at each call, so the second check reads the one registered after the
    // second press rather than a kept reference.
    const opened = () => {
      const { title, staffRoleId, categoryId } = registry.find(CategoryNewsfeedController);
      return { title, staffRoleId, categoryId };
    };
    // The header opens the news of the person as a whole: the title is the person's name and no
    // category is set.
    expect(opened()).toEqual({ title: 'Ada Byron', staffRoleId: 31, categoryId: null });
    await act(async () => router.back());
    // A row's label joins the category's name and its state text, hence "Not followed" for a
    // category that is off.
    await act(async () => fireEvent.press(screen.getByLabelText('Arts, Not followed')));
    expect(opened()).toEqual({ title: 'Arts', staffRoleId: 31, categoryId: 2 });
  });

  it.each([
    [true, false],
    [false, true],
  ])('with notifications enabled %s the toggles are disabled: %s', async (enabled, disabled) => {
    await openContact({ staffRoleId: 31 }, { notifications: enabled });
    const toggle = await screen.findByLabelText('Arts: Newsfeed');
    // A toggle without an accessibility state counts as enabled.
    expect(toggle.props.accessibilityState?.disabled ?? false).toBe(disabled);
  });

  it('puts a toggle back when its change fails', async () => {
    await openContact({ staffRoleId: 31 }, { notifications: true });
    // A rejected promise is a different path from an answer of false, which the next group covers;
    // both have to end at the old state.
    jest
      .spyOn(NotificationUtils, 'persistCategorySubscriptionChange')
      .mockRejectedValue(new Error('offline'));
    const newsfeed = await screen.findByLabelText('Arts: Newsfeed');
    await act(async () => fireEvent.press(newsfeed));
    expect(screen.getByLabelText('Arts: Off').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Arts: Newsfeed').props.accessibilityState?.checked).toBe(false);
  });
});

describe('one category change at a time', () => {
  // The columns are the case's name, the first change's answer and the toggle that must be checked
  // afterwards.
  it.each<[string, boolean, string]>([
    ['holds', true, 'Arts: Notifications'],
    ['fails', false, 'Arts: Off'],
  ])(
    'refuses a second press while the first runs; when the first %s the row shows what holds',
    async (_case, held, shown) => {
      await openContact({ staffRoleId: 31 }, { notifications: true });
      // Keeps the first change unfinished until the test resolves it, which leaves time for a
      // second press.
      const answer = deferred<boolean>();
      // Only the first call waits for `answer`; later ones resolve to true at once.
      const persist = jest
        .spyOn(NotificationUtils, 'persistCategorySubscriptionChange')
        .mockReturnValueOnce(answer.promise)
        .mockResolvedValue(true);
      await act(async () => fireEvent.press(await screen.findByLabelText('Arts: Notifications')));
      expect(screen.getByLabelText('Arts: Newsfeed').props.accessibilityState?.disabled).toBe(true);
      // This press falls while the first change is running, so it must not reach `persist`.
      await act(async () => fireEvent.press(screen.getByLabelText('Arts: Newsfeed')));
      await act(async () => answer.resolve(held));
      // A single call is recorded: category 2 from off to notifications.
      expect(persist.mock.calls).toEqual([[2, 'off', 'notifications']]);
      expect(screen.getByLabelText(shown).props.accessibilityState?.checked).toBe(true);
      // The next change starts from the state that holds.
      await act(async () => fireEvent.press(screen.getByLabelText('Arts: Newsfeed')));
      // The old state passed on shows what the row kept: after true it is "notifications", after
      // false it is still "off".
      expect(persist.mock.calls[1]).toEqual([2, held ? 'notifications' : 'off', 'newsfeed']);
    },
  );
});

describe('a category switched to notifications', () => {
  // Here `persistCategorySubscriptionChange` runs for real and only the HTTP answer differs, so a
  // refusal in the body of a 200 response must also leave the toggle at off.
  it.each([
    [
      'the server takes it',
      { success: true, message: '' },
      'Arts: Notifications',
      'In the newsfeed, with notifications',
    ],
    ['the server refuses it', { success: false, message: 'Closed.' }, 'Arts: Off', 'Not followed'],
  ])('when %s, %s is the state shown', async (_, answer, shown, stateText) => {
    await openContact(
      { staffRoleId: 31 },
      {
        notifications: true,
        prepare: async ({ httpFetch }) => {
          // Without a push token nothing would be sent, and the change would fail before the
          // server's answer could matter.
          registry.find(PushService).deviceIdNotifier.value = 'token';
          // Only the category subscription request gets the prepared answer; others get an empty
          // body with status 200.
          httpFetch.handler = (request) =>
            new Response(
              request.url.includes('subscribe-device-for-category') ? JSON.stringify(answer) : null,
              { status: 200, headers: { 'Content-Type': 'application/json' } },
            );
        },
      },
    );
    const notifications = await screen.findByLabelText('Arts: Notifications');
    await act(async () => fireEvent.press(notifications));
    expect(screen.getByLabelText(shown).props.accessibilityState?.checked).toBe(true);
    // The row names the state under its title, in its label too.
    expect(screen.getByTestId('category-state')).toHaveTextContent(stateText);
    expect(screen.getByLabelText(`Arts, ${stateText}`)).toBeTruthy();
  });
});

describe('the public conversations', () => {
  const talk = (id: string) => ({ id, orgId: 45501, title: `talk ${id}` });
  const isPublicConversations = (url: string) =>
    url.includes('conversation/contact-public-conversations');

  it('shows the two cached conversations, then takes the section away when the server has none', async () => {
    // Holding the second answer back gives the cached rows time to be seen before the server
    // replaces them.
    const serverAnswer = deferred<Response>();
    await openContact(
      { staffRoleId: 31 },
      {
        inMenu: true,
        prepare: async ({ httpFetch }) => {
          registry.find(ProfileService).profileNotifier.value = new Profile({
            emailVerified: true,
          });
          // An earlier visit stored two conversations of the contact.
          httpFetch.handler = ({ url }) =>
            isPublicConversations(url)
              ? jsonAnswer(200, [talk('a'), talk('b')])
              : new Response(null, { status: 404 });
          // Fills the cache for staff role 31, the same id the contact is opened with, so the page
          // finds these two conversations.
          await registry.find(ConversationsService).getContactsPublicConversations(31);
          // Swapped only after the first fetch has finished; from here on the conversations
          // request stays open until `serverAnswer` is resolved.
          httpFetch.handler = ({ url }) =>
            isPublicConversations(url) ? serverAnswer.promise : new Response(null, { status: 404 });
        },
      },
    );
    const section = await screen.findByTestId('contact-public-conversations');
    expect(
      within(section)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['talk a, 0, 0, not requested', 'talk b, 0, 0, not requested']);

    // An empty list is a real answer and must win over the cache; the section then draws nothing,
    // its heading included.
    await act(async () => serverAnswer.resolve(jsonAnswer(200, [])));
    await act(settle);
    expect(screen.queryByTestId('contact-public-conversations')).toBeNull();
  });
});

describe('coming back to the directory', () => {
  it('finds the open folder and the search text as they were', async () => {
    await startStandardApp();
    registry
      .find(ContentService)
      .provider(ContactDataTree)
      .update(
        ContactDataTree.fromJson({
          items: [
            {
              nodeId: 10,
              isLeaf: false,
              name: 'Science',
              children: [
                { nodeId: 11, isLeaf: true, name: 'Ada Byron', folderId: 10 },
                { nodeId: 12, isLeaf: true, name: 'Cy Young', folderId: 10 },
              ],
            },
          ],
        }),
      );
    await pushOverHome(contactsPage());
    await act(async () => fireEvent.press(await screen.findByLabelText('Science')));
    // Taken before the contact opens, so the checks at the end are made on the directory's own
    // controller from before the visit.
    const directory = registry.find(ContactsController);
    await act(async () => fireEvent.press(screen.getByLabelText('Search')));
    // "Ada" matches one of the folder's two contacts, which makes a lost search visible: "Cy
    // Young" would be listed again.
    await act(async () => fireEvent.changeText(screen.getByTestId('SearchBarTextField'), 'Ada'));
    await act(async () => fireEvent.press(await screen.findByLabelText('Ada Byron')));
    await screen.findByTestId('contact-screen');
    await act(async () => router.back());
    // The open folder's name is the title; back at the top it would be "Directory".
    expect(directory.title).toBe('Science');
    expect(directory.searchController.query.text).toBe('Ada');
    expect(directory.currentNodes.map((node) => node.name)).toEqual(['Ada Byron']);
  });
});
