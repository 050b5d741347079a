/*
 * Renders the home screen with renderHome under different settings and checks what is drawn, what
 * a press opens and which route is current. Content comes in two ways: through the settings handed
 * to renderHome, or after rendering through controllers and services found in the registry.
 * Results are read from the screen, the router and the world object that renderHome returns. Many
 * handlers start asynchronous work, so presses are often wrapped in or followed by an awaited act,
 * which lets that work settle before the assertions. The registry and the spies are shared by the
 * whole file, so the teardown has to clear them between tests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvIcon } from '@core/common/controls/NuvIcon';
import { AppFeature } from '@core/common/menu/AppFeature';
import { PageInfo, router } from '@core/foundation/NuvRouter';
import { TimeAgo } from '@core/l10n/TimeAgo';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { HomeType } from '@core/services/district/HomeType';
import { OrganizationThemeDto } from '@core/services/district/OrganizationThemeDto';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { loadIconFonts, unlabelledControls } from '@test/uiTestKit';

import { HomeHighlightsController } from './HomeHighlightsController';
import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';
import { renderHome, stopHome } from './homeScreenKit';
import { FUNCTION, featureJson, itemJson } from './homeTestKit';
import { featurePages } from './pages/featurePages';

// Decorative icons are hidden from screen readers; these tests look at what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

// Runs once, ahead of the first render in this file.
beforeAll(loadIconFonts);
// The screen is stopped while the spies and the registry it was rendered with are still in place.
// Both are undone only after that, so the next test begins with the real page functions and a
// reset registry.
afterEach(() => {
  stopHome();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Several expected numbers below rest on these three entries: the section with three menu items,
 * the drawer with four (these three plus one link) and the list of three icon colours. Adding an
 * entry here means changing those as well.
 */
const grid = [
  featureJson('Documents', 'documents'),
  featureJson('Forms', 'forms'),
  featureJson('Bus Stops', 'map'),
];

describe('the home layouts', () => {
  // The first three rows end in the same layout because HomeContent has no case of its own for
  // them: none, gridMenuHorizontal and an absent type fall through to its default branch.
  it.each<[string, HomeType | undefined, string]>([
    ['code 0', HomeType.none, 'home-grid-horizontal'],
    ['code 1', HomeType.gridMenuHorizontal, 'home-grid-horizontal'],
    ['no home type', undefined, 'home-grid-horizontal'],
    ['code 2', HomeType.gridMenuVertical, 'home-grid-vertical'],
    ['code 3', HomeType.highlights, 'home-highlights'],
  ])('a theme with %s shows its layout', async (_case, homeType, layout) => {
    await renderHome({ homeType, settings: { gridItems: grid } });
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  const labelledSettings = {
    gridItems: grid,
    bottomBarItems: [itemJson('Call us', FUNCTION.call, '555')],
    slides: [{ id: 1, name: 'Welcome', menuItem: featureJson('News', 'newsfeed') }],
    menuSections: [
      { title: 'Main', items: grid },
      { title: 'Links', items: [itemJson('Phone', FUNCTION.call, '555')] },
    ],
  };

  /** The highlights with cards in both lists, one news item and one event without any title. */
  function fillHighlights() {
    // Start and end lie one and two hours after the current time, so both events are still
    // upcoming on whatever day the tests run. A fixed date would turn into a past event sooner or
    // later.
    const start = new Date(Date.now() + 3_600_000).toISOString();
    const end = new Date(Date.now() + 7_200_000).toISOString();
    // The two refreshes change state that the mounted screen draws from, so they run inside act
    // and the cards are on screen when the function returns.
    act(() => {
      const controller = registry.find(HomeHighlightsController);
      // The second item has no title on purpose: its card must still get a label, or
      // unlabelledControls would list it.
      controller.refreshNews(
        NewsfeedDataTree.fromJson({
          items: [
            { nodeId: 1, isLeaf: true, title: 'Bake sale' },
            { nodeId: 2, isLeaf: true },
          ],
        }),
      );
      // Events sit one level down, inside a calendar node. Event 5 has no name, for the same
      // reason as the untitled news item.
      controller.refreshEvents(
        CalendarDataTree.fromJson({
          items: [
            {
              nodeId: 3,
              isLeaf: true,
              name: 'School',
              events: [
                { nodeId: 4, isLeaf: true, name: 'Concert', start, end },
                { nodeId: 5, isLeaf: true, start, end },
              ],
            },
          ],
        }),
      );
    });
  }

  const layouts: [string, HomeType][] = [
    ['paged grid', HomeType.gridMenuHorizontal],
    ['vertical grid', HomeType.gridMenuVertical],
    ['highlights', HomeType.highlights],
  ];
  const modes: [string, boolean][] = [
    ['light', false],
    ['dark', true],
  ];

  // Two modes times three layouts give six rows. The name and the mode come first in a row because
  // the two %s in the test title take the values in that order.
  it.each(
    modes.flatMap(([mode, dark]) =>
      layouts.map(([name, type]): [string, string, HomeType, boolean] => [name, mode, type, dark]),
    ),
  )(
    'labels every control of the %s in %s mode, tiles and cards by their titles',
    async (_name, _mode, homeType, dark) => {
      await renderHome({ homeType, dark, organizations: 2, settings: labelledSettings });
      // This must come after renderHome, as it takes the controller out of the registry and
      // refreshes the lists the screen shows.
      if (homeType === HomeType.highlights) fillHighlights();
      expect(unlabelledControls()).toEqual([]);
      // The highlights show cards instead of tiles, so their expected names come from
      // fillHighlights. 'Call us' is in both lists because the bottom bar is there in either case.
      const titled =
        homeType === HomeType.highlights
          ? ['Bake sale', 'General', 'Concert', 'Call us']
          : ['Documents', 'Forms', 'Bus Stops', 'Call us'];
      // A name starts with the visible title; a card's goes on with the line under it.
      for (const title of titled) {
        // The title is escaped so that characters such as a dot or a bracket count as themselves,
        // and anchored at the start only. 'Bake sale' therefore matches a label like 'Bake sale,
        // General' but not one that has the title further on.
        const startsWithTitle = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
        expect(screen.getAllByLabelText(startsWithTitle).length).toBeGreaterThan(0);
      }
    },
  );

  it.each(modes)(
    'labels every control with the switcher open and with the drawer open in %s mode',
    async (_mode, dark) => {
      await renderHome({ dark, organizations: 3, settings: labelledSettings });
      // The title's handler starts toggleOverlay without waiting for it, so the awaited act gives
      // that promise time to finish before the panel is looked for.
      await act(async () => {
        fireEvent.press(screen.getByTestId('home-title-switch'));
      });
      expect(screen.getByTestId('home-overlay-panel')).toBeTruthy();
      expect(unlabelledControls()).toEqual([]);
      // The switcher is closed again first, so that the checks after this one concern the drawer.
      await act(async () => {
        fireEvent.press(screen.getByTestId('home-overlay-scrim'));
      });

      fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
      // An empty awaited act lets the updates begun by the press finish before the drawer is read.
      await act(async () => undefined);
      // Three entries from the 'Main' section and one from 'Links'.
      expect(screen.getAllByTestId('menu-item')).toHaveLength(4);
      expect(unlabelledControls()).toEqual([]);
      // Section titles and entries are both checked. 'Documents' is a tile as well as a menu
      // entry, so more than one match is accepted.
      for (const title of ['Main', 'Links', 'Documents', 'Phone']) {
        expect(screen.getAllByLabelText(title).length).toBeGreaterThan(0);
      }
    },
  );

  it('starts the layout at the top without slides or daily message', async () => {
    await renderHome({ settings: { gridItems: grid } });
    expect(screen.queryByTestId('home-slideshow')).toBeNull();
    expect(screen.queryByTestId('daily-message')).toBeNull();
  });

  it('shows a placeholder for a slide without picture and does not wrap a single slide', async () => {
    // With a single slide carouselPages returns the list as it is, so exactly one page is drawn
    // and there is no copy to hide.
    await renderHome({ settings: { slides: [{ id: 1 }] } });
    expect(screen.getAllByTestId('slide')).toHaveLength(1);
    expect(screen.getByTestId('slide-placeholder')).toBeTruthy();
  });

  it('wraps two slides or more with a copy at each end', async () => {
    // Slides 1 and 2 become the four pages 2, 1, 2, 1, and the carousel starts on the second of
    // them. That page and its two neighbours are built at first, which makes three slides.
    await renderHome({ settings: { slides: [{ id: 1 }, { id: 2 }] } });
    // The copy after the last slide is built once the carousel comes near it.
    expect(screen.getAllByTestId('slide', { includeHiddenElements: true })).toHaveLength(3);
    // Queries leave out hidden elements by default. The copy on the first page is hidden from
    // accessibility, so two of the three built slides remain.
    expect(screen.getAllByTestId('slide')).toHaveLength(2);
  });
});

describe('the bottom bar', () => {
  it('shows one labelled button per icon and opens what it opens', async () => {
    const world = await renderHome({
      settings: {
        bottomBarItems: ['1', '2', '3', '4', '5'].map((n) =>
          itemJson(`Call ${n}`, FUNCTION.call, `555-000${n}`),
        ),
      },
    });
    expect(screen.getAllByTestId('home-bottom-bar-item')).toHaveLength(5);
    // The numbers are built from the same digit as the labels, so pressing 'Call 3' has to open
    // 555-0003. Comparing the whole list of opened links also shows that nothing else was opened.
    fireEvent.press(screen.getByLabelText('Call 3'));
    await act(async () => undefined);
    expect(world.linking.opened).toEqual(['tel:555-0003']);
  });

  it('is not there without icons', async () => {
    await renderHome({ settings: {} });
    expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
  });
});

describe('the organization switcher', () => {
  it('reacts to the title only in a district with several organizations', async () => {
    await renderHome({ organizations: 1 });
    expect(screen.queryByTestId('home-title-switch')).toBeNull();
    // Hidden elements are included so that this check means something: the chevron is decorative,
    // and a plain query would return null even if it were drawn.
    expect(screen.queryByTestId('home-title-chevron-down', HIDDEN_TOO)).toBeNull();
  });

  it('opens from the title, tells to add schools, and closes from the background', async () => {
    await renderHome({ organizations: 3 });
    // The controller is looked up once and its showing flag is read again after each press, so
    // state and drawing are checked side by side.
    const overlay = registry.find(HomeOverlayWidgetController);
    expect(screen.getByTestId('home-title-chevron-down', HIDDEN_TOO)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-title-switch'));
    });
    expect(overlay.showing).toBe(true);
    expect(screen.getByTestId('home-title-chevron-up', HIDDEN_TOO)).toBeTruthy();
    // The expected text is built with the same translation function and the parameter 'Schools',
    // so the test does not depend on the wording of the translation.
    expect(screen.getByText(standardTr('home.add_other_schools', ['Schools']))).toBeTruthy();
    expect(screen.getByLabelText(standardTr('home.manage_organizations'))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-overlay-scrim'));
    });
    expect(overlay.showing).toBe(false);
  });
});

/**
 * A minimal page with its own menu button, so that the drawer can be opened from a page above the
 * home. Its title differs from its body text, which lets a test find the page by title.
 */
function DocumentsPage() {
  return <StandardScaffold showMenu title="Documents page" body={<Text>documents</Text>} />;
}

function FormsPage() {
  return <StandardScaffold showMenu title="Forms page" body={<Text>forms</Text>} />;
}

describe('the menu drawer', () => {
  // The spies are set anew for each test because the teardown restores them. Pressing Documents or
  // Forms then opens one of the small pages above, without the real feature and what it would
  // need.
  beforeEach(() => {
    jest
      .spyOn(featurePages, AppFeature.documents)
      .mockImplementation(() => new PageInfo(() => <DocumentsPage />));
    jest
      .spyOn(featurePages, AppFeature.forms)
      .mockImplementation(() => new PageInfo(() => <FormsPage />));
  });

  // Pages below the top one can stay mounted, so several menu buttons may match. The last one in
  // the tree belongs to the page on top.
  async function openDrawer() {
    fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
    await act(async () => undefined);
  }

  it('shows only its header without menu sections', async () => {
    await renderHome({ settings: {} });
    await openDrawer();
    expect(screen.getByTestId('drawer-home')).toBeTruthy();
    expect(screen.queryAllByTestId('menu-section')).toEqual([]);
    expect(unlabelledControls()).toEqual([]);
  });

  it('pushes a page over the home, puts the next in its place, and does nothing for the same', async () => {
    await renderHome({
      settings: { menuSections: [{ title: 'Main', items: grid }] },
    });
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Documents'));
    await act(async () => undefined);
    expect(await screen.findByText('Documents page')).toBeTruthy();
    // A function rather than a value, as the number of routes has to be read afresh after each
    // navigation. The home alone counts as one.
    const depth = () => router.navigationRef.getRootState()?.routes.length;
    expect(depth()).toBe(2);

    await openDrawer();
    fireEvent.press(screen.getAllByLabelText('Forms').at(-1)!);
    await act(async () => undefined);
    expect(await screen.findByText('Forms page')).toBeTruthy();
    // Still the home and one page: Forms took the place of Documents. A push would have made the
    // depth 3.
    expect(depth()).toBe(2);

    await openDrawer();
    fireEvent.press(screen.getAllByLabelText('Forms').at(-1)!);
    await act(async () => undefined);
    expect(depth()).toBe(2);

    // A single step back lands on the home, so Documents was not left lying underneath Forms.
    await act(async () => router.back());
    expect(router.currentRouteName()).toBe('/home');
  });

  it('keeps the drawer open after a link entry', async () => {
    const world = await renderHome({
      settings: {
        menuSections: [{ title: 'Links', items: [itemJson('Phone', FUNCTION.call, '555')] }],
      },
    });
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Phone'));
    await act(async () => undefined);
    // The entry opened a phone link and not a page, so there is no route change that would take
    // the drawer away.
    expect(world.linking.opened).toEqual(['tel:555']);
    expect(screen.getByTestId('menu-drawer')).toBeTruthy();
  });

  it('collapses and expands a section from its title', async () => {
    await renderHome({ settings: { menuSections: [{ title: 'Main', items: grid }] } });
    await openDrawer();
    // Collapsing takes the entries out of the tree, hence the count of zero, and the second press
    // brings the three of them back.
    fireEvent.press(screen.getByTestId('menu-section-header'));
    expect(screen.queryAllByTestId('menu-item')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('menu-section-header'));
    expect(screen.queryAllByTestId('menu-item')).toHaveLength(3);
  });

  // Both rows end at depth 2 by different ways. From the home, one route plus the pushed settings
  // makes two; from Documents there are two already, and the settings replace the upper one.
  it.each([
    ['on the home pushes the settings over it', 0, 2],
    ['on a feature page puts the settings in its place', 1, 2],
  ])('settings button %s', async (_case, pagesAbove, depthAfter) => {
    await renderHome({ settings: { menuSections: [{ title: 'Main', items: grid }] } });
    if (pagesAbove > 0) {
      await openDrawer();
      fireEvent.press(screen.getByLabelText('Documents'));
      await act(async () => undefined);
    }
    await openDrawer();
    fireEvent.press(screen.getAllByTestId('drawer-settings').at(-1)!);
    await act(async () => undefined);
    expect(router.currentRouteName()).toBe('/settings');
    expect(router.navigationRef.getRootState()?.routes.length).toBe(depthAfter);
  });

  it('home button returns to the home from two pages above it in one step', async () => {
    await renderHome({ settings: { menuSections: [{ title: 'Main', items: grid }] } });
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Documents'));
    await act(async () => undefined);
    // The router is called directly here, since the drawer's own settings button would replace
    // Documents. Home, Documents and settings then make three routes.
    await act(async () => router.toNamed('/settings'));
    expect(router.navigationRef.getRootState()?.routes.length).toBe(3);
    await act(async () => {
      // The result of push is discarded, so this act does not wait for the promise that push
      // returns.
      void router.push(new PageInfo(() => <FormsPage />));
    });
    await openDrawer();
    fireEvent.press(screen.getAllByTestId('drawer-home').at(-1)!);
    await act(async () => undefined);
    expect(router.currentRouteName()).toBe('/home');
  });

  it.each([
    ['without sign-in shows the settings icon', false, 'settings'],
    ['with sign-in shows the account icon', true, 'manage-accounts'],
  ])('a district %s', async (_case, loginEnabled, icon) => {
    await renderHome({ loginEnabled, settings: {} });
    await openDrawer();
    const button = screen.getByTestId('drawer-settings');
    // The icon is recognised by the name prop of the MaterialIcons element inside the button, as
    // the drawn glyph itself says nothing readable.
    expect(button.findByType(MaterialIcons).props.name).toBe(icon);
  });

  // An undefined colour means that the icon gets no tint. The null row stands for a theme that
  // does not set the flag, and it must behave like false.
  it.each([
    ['true draws entry icons in their own colours', true, undefined],
    ['false tints them with the primary colour', false, ThemeUtils.defaultTheme.colors.primary],
    ['missing tints them with the primary colour', null, ThemeUtils.defaultTheme.colors.primary],
  ])('multiColorIcons %s', async (_case, multiColorIcons, color) => {
    await renderHome({
      organization: { theme: new OrganizationThemeDto({ multiColorIcons }) },
      settings: { menuSections: [{ title: 'Main', items: grid }] },
    });
    await openDrawer();
    const entries = screen.getAllByTestId('menu-item');
    // One colour for each of the three grid entries, so a single icon with a different tint fails
    // the test.
    expect(entries.map((entry) => entry.findByType(NuvIcon).props.color)).toEqual([
      color,
      color,
      color,
    ]);
  });
});

describe('new-content dots', () => {
  it('shows the dot on a tile until its feature has been opened', async () => {
    const world = await renderHome({
      settings: {
        gridItems: grid,
        menuSections: [{ title: 'Main', items: [featureJson('Documents', 'documents')] }],
      },
    });
    const tracker = registry.find(ContentTrackerService);
    // The update is reported after rendering, so the dot has to appear on a tile that is already
    // on screen.
    await act(async () => tracker.onContentUpdated(AppFeature.documents));
    // Documents is in the menu section too, but the drawer has not been opened, and one dot is
    // expected.
    expect(screen.getAllByTestId('new-content-dot')).toHaveLength(1);
    expect(screen.getByLabelText('Documents, new content')).toBeTruthy();
    // The first grid item is Documents. Calling the controller directly allows the whole opening
    // to be awaited before the dot is looked for again.
    await act(async () => {
      await world.home.handleMenuItem(world.home.settings.gridItems[0]!);
    });
    expect(screen.queryAllByTestId('new-content-dot')).toHaveLength(0);
    expect(screen.queryByLabelText('Documents, new content')).toBeNull();
  });
});

describe('the highlights layout', () => {
  it('draws the news cards of the newsfeed, with the age they show in their names', async () => {
    await renderHome({ homeType: HomeType.highlights });
    // Three hours before now; the same date serves for the item and for the expected age.
    const created = new Date(Date.now() - 3 * 3_600_000);
    await act(async () => {
      registry.find(HomeHighlightsController).refreshNews(
        NewsfeedDataTree.fromJson({
          items: [
            {
              nodeId: 1,
              isLeaf: true,
              title: 'Bake sale',
              strippedBody: 'Cakes in the hall',
              createdAtUtc: created.toISOString(),
            },
          ],
        }),
      );
    });
    const age = TimeAgo.format(created);
    expect(screen.getByText(age)).toBeTruthy();
    // The name joins title, body, category and age with commas. The item has no category of its
    // own, and 'General' is what the card says then.
    expect(screen.getByLabelText(`Bake sale, Cakes in the hall, General, ${age}`)).toBeTruthy();
    expect(screen.getByTestId('news-card-unseen')).toBeTruthy();
  });

  it('says there is nothing upcoming, without a show-more button, when all events are past', async () => {
    await renderHome({ homeType: HomeType.highlights });
    const controller = registry.find(HomeHighlightsController);
    await act(async () => {
      // Both lists are filled with empty trees, so each section has to show its own empty text.
      controller.refreshEvents(CalendarDataTree.fromJson({ items: [] }));
      controller.refreshNews(NewsfeedDataTree.fromJson({ items: [] }));
    });
    expect(screen.getByText(standardTr('home.upcoming_events_empty'))).toBeTruthy();
    expect(screen.getByText(standardTr('home.whats_new_empty'))).toBeTruthy();
    expect(screen.queryByText(standardTr('home.show_more'))).toBeNull();
  });
});
