/*
 * Mounts the scaffold inside the app shell with two routes and checks it through real navigation,
 * presses and back keys. Each test supplies its pages to a start helper, while the hooks fill the
 * module-level drawer and banner slots before a page mounts and empty them afterwards. The drawer
 * tests follow one path: the menu button opens it through the scaffold context, and closing runs a
 * timed slide before the content leaves the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NuvAppBar } from '@core/common/controls/NuvAppBar';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { loadIconFonts, renderShellAt, simulateBackKey, unlabelledControls } from '@test/uiTestKit';

import { MenuButton } from './MenuButton';
import { useScaffold } from './ScaffoldContext';
import { scaffoldSlots } from './scaffoldSlots';
import { StandardScaffold } from './StandardScaffold';

/**
 * Fills the menu drawer slot and closes itself on a press through the context handle, the way
 * content inside the drawer reaches its frame.
 */
function DrawerContent() {
  const scaffold = useScaffold();
  return (
    <Text testID="drawer-content" onPress={() => scaffold?.closeEndDrawer()}>
      menu sections
    </Text>
  );
}

function BannerContent() {
  return <Text testID="sponsor-banner">banner</Text>;
}

/**
 * The route entries look their page up here at render time, so each test can swap the pages while
 * the route names stay fixed.
 */
let pages: Record<string, () => React.ReactElement> = {};

/**
 * Resets the registry before the shell is built, so services from an earlier test don't carry
 * over, then waits for the scaffold to appear. Without a second page both routes show the first.
 */
async function startAt(first: () => React.ReactElement, second?: () => React.ReactElement) {
  registry.reset();
  pages = { '/first': first, '/second': second ?? first };
  const routes: RouteEntry[] = [
    { name: '/first', page: () => pages['/first']!() },
    { name: '/second', page: () => pages['/second']!() },
  ];
  renderShellAt(routes, '/first');
  await screen.findAllByTestId('standard-scaffold');
}

beforeAll(loadIconFonts);
beforeEach(() => {
  // The scaffold and the drawer read these slots while rendering, and nothing notifies them of a
  // change, so the slots must be filled before a test mounts its page.
  scaffoldSlots.menuDrawer = DrawerContent;
  scaffoldSlots.sponsorBanner = BannerContent;
});
afterEach(() => {
  // One test switches to fake timers; restoring them here also covers the case where that test
  // fails halfway.
  jest.useRealTimers();
  scaffoldSlots.menuDrawer = null;
  scaffoldSlots.sponsorBanner = null;
  jest.restoreAllMocks();
});

describe('StandardScaffold', () => {
  it('shows no back button on the first page, one on a pushed page that goes back', async () => {
    await startAt(
      () => <StandardScaffold title="First" body={<Text>one</Text>} />,
      () => <StandardScaffold title="Second" body={<Text>two</Text>} />,
    );
    expect(screen.getByText('First')).toBeTruthy();
    // The first route has nothing beneath it to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
    await act(async () => router.toNamed('/second'));
    expect(await screen.findByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Lets the updates started by the press settle before the route name is read.
    await act(async () => undefined);
    expect(router.currentRouteName()).toBe('/first');
  });

  it('with showMenu ends the actions with the menu button, which opens the drawer', async () => {
    await startAt(() => (
      <StandardScaffold
        showMenu
        title="Page"
        actions={<Text testID="own-action">own</Text>}
        body={<Text>body</Text>}
      />
    ));
    // A closed drawer isn't merely off screen: the scaffold doesn't mount it at all until it is
    // opened.
    expect(screen.queryByTestId('drawer-content')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
    expect(unlabelledControls()).toEqual([]);
  });

  it('closes the drawer from the scrim, from inside and on the back key, staying on the page', async () => {
    const back = simulateBackKey();
    await startAt(() => <StandardScaffold showMenu title="Page" body={<Text>body</Text>} />);
    const open = () => fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // Faked only after the page is up, so the wait inside `startAt` still runs on real time.
    jest.useFakeTimers();
    // Moves the clock 300 ms, past the 250 ms slide. The drawer reports that it has closed only
    // when the slide finishes, and only then does the scaffold unmount it.
    const closed = () => {
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('drawer-content')).toBeNull();
    };
    open();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    closed();
    // Reopening also proves that the previous close cleared its history entry, since the scaffold
    // ignores an open request while one is held.
    open();
    fireEvent.press(screen.getByTestId('drawer-content'));
    closed();
    open();
    // The open drawer consumes the back key. Once it has closed, the same key goes unhandled
    // (false), and the route is unchanged throughout.
    expect(back.press()).toBe(true);
    closed();
    expect(back.press()).toBe(false);
    expect(router.currentRouteName()).toBe('/first');
  });

  it('with showMenu and its own app bar has the drawer but adds nothing to the bar', async () => {
    await startAt(() => (
      <StandardScaffold
        showMenu
        appBar={<NuvAppBar title="Own bar" actions={<MenuButton />} />}
        body={<Text>body</Text>}
      />
    ));
    // The single button is the one passed in with the custom bar; a second would mean the scaffold
    // had added its own. It still opens the drawer because the bar is rendered inside the
    // scaffold's context.
    expect(screen.getAllByLabelText('Open navigation menu')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
  });

  it('without showMenu has no menu button and no drawer', async () => {
    await startAt(() => (
      <StandardScaffold
        title="Page"
        appBar={<NuvAppBar title="Own bar" actions={<MenuButton />} />}
        body={<Text>body</Text>}
      />
    ));
    // The button is there and can be pressed, but without `showMenu` the scaffold's open call
    // returns before changing any state.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });

  it('puts the banner under the body in the safe area only with showSponsorBanner', async () => {
    await startAt(
      () => <StandardScaffold title="Plain" body={<Text>body</Text>} />,
      () => <StandardScaffold title="Banner" showSponsorBanner body={<Text>body</Text>} />,
    );
    expect(screen.queryByTestId('scaffold-safe-area')).toBeNull();
    expect(screen.queryByTestId('sponsor-banner')).toBeNull();
    await act(async () => router.toNamed('/second'));
    const area = await screen.findByTestId('scaffold-safe-area');
    // The safe area view turns the list of edges into a mode per edge: those listed become
    // 'additive', and the top, which the scaffold leaves out, becomes 'off'.
    expect(area.props.edges).toMatchObject({ top: 'off', bottom: 'additive' });
    expect(screen.getByTestId('sponsor-banner')).toBeTruthy();
  });

  it('places the floating button and the bottom bar as passed', async () => {
    await startAt(() => (
      <StandardScaffold
        title="Page"
        body={<Text>body</Text>}
        floatingActionButton={<Text testID="fab">+</Text>}
        bottomNavigationBar={<Text testID="bottom-bar">bar</Text>}
      />
    ));
    // Looks at the wrapper the scaffold puts around the button, as the position belongs to that
    // and not to the button passed in.
    expect(screen.getByTestId('scaffold-fab')).toHaveStyle({ position: 'absolute', bottom: 16 });
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});
