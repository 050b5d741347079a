/*
 * Renders the documents page inside the whole app shell and checks what the controller tests
 * cannot: the app bar, the back key, the messages for empty lists and pull to refresh. A plain
 * home page lies below it, so leaving the tree can be told from closing a folder. Content comes
 * from the provider, published before the page opens or, inside act, while it is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { documentsPage } from '@app/routes/home/pages/documents/DocumentsScreen';
import { formsPage } from '@app/routes/home/pages/forms/FormsScreen';
import { AppShell } from '@core/app/AppShell';
import { PageInfo, router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { ContentProvider } from '@core/services/content/ContentProvider';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { loadIconFonts, simulateBackKey, unlabelledControls } from '@test/uiTestKit';

import { folder, leaf, publish, quietProvider, startContentPages } from './dataTreeTestKit';

const routes: RouteEntry[] = [{ name: '/home', page: () => <Text testID="home">home</Text> }];

/**
 * A single chain of folders, Handbooks > Athletics > Forms, so that a test can open three levels
 * and a search can reach an item at the very bottom.
 */
const NESTED = [
  leaf(9, 'Lunch menu'),
  folder(1, 'Handbooks', [folder(2, 'Athletics', [folder(3, 'Forms', [leaf(31, 'Physical')])])]),
];

let provider: ContentProvider;

/**
 * Starts on the home page and pushes the documents page on top. The void keeps act from waiting
 * for whatever push returns; the page counts as open once its body is found.
 */
async function openDocuments(): Promise<void> {
  render(
    <AppShell
      settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
    />,
  );
  await screen.findByTestId('home');
  await act(async () => void router.push(documentsPage()));
  await screen.findByTestId('data-tree-body');
}

const title = () => screen.getByTestId('data-tree-title');
/**
 * Uses a query, which gives null when there is no arrow, so that a test can also check its
 * absence.
 */
const backButton = () => screen.queryByTestId('app-bar-back');
/**
 * The async act lets the pending work of the tap finish: a folder is pushed only after the search
 * has been stopped, one await later.
 */
const tapCard = (name: string) =>
  act(async () => void fireEvent.press(screen.getByLabelText(name)));

beforeAll(loadIconFonts);

beforeEach(async () => {
  await startContentPages();
  router.setRouteNames(routes.map((r) => r.name));
  provider = quietProvider(ResourceSet.documents);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('the data tree page', () => {
  it('before any content says so without a search icon, then lists what arrives', async () => {
    await openDocuments();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    expect(screen.queryByTestId('search-bar-search')).toBeNull();
    act(() => publish(provider, NESTED));
    expect(await screen.findByLabelText('Lunch menu')).toBeTruthy();
    expect(screen.getByTestId('search-bar-search')).toBeTruthy();
    expect(title()).toHaveTextContent('Documents');
    expect(unlabelledControls()).toEqual([]);
  });

  // The same arrow has two jobs. With a folder open the page supplies a button that closes it; at
  // the top level it supplies none, and the bar's own arrow leaves the page.
  it('opens folders and closes them with the back arrow, then leaves the page', async () => {
    publish(provider, NESTED);
    await openDocuments();
    await tapCard('Handbooks');
    expect(await screen.findByLabelText('Athletics')).toBeTruthy();
    expect(title()).toHaveTextContent('Handbooks');
    fireEvent.press(backButton()!);
    expect(title()).toHaveTextContent('Documents');
    fireEvent.press(backButton()!);
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('after a refresh drops open folders, back leaves once the folders shown are closed', async () => {
    publish(provider, NESTED);
    const back = simulateBackKey();
    await openDocuments();
    await tapCard('Handbooks');
    await screen.findByLabelText('Athletics');
    await tapCard('Athletics');
    await screen.findByLabelText('Forms');
    await tapCard('Forms');
    expect(title()).toHaveTextContent('Forms');
    // Four levels are shown before this and two after it, since Athletics is gone. One press
    // therefore closes Handbooks and the next leaves, with no presses spent on the lost folders.
    act(() => publish(provider, [folder(1, 'Handbooks', [leaf(11, 'Student handbook')])]));
    expect(title()).toHaveTextContent('Handbooks');
    expect(back.press()).toBe(true);
    expect(title()).toHaveTextContent('Documents');
    // The key is the navigator's again: the page is left with this press.
    back.press();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('data-tree-body')).toBeNull();
  });

  // Closing the page above can change which back listener is asked first. The first press must
  // still close the search and leave Handbooks open; only the second closes the folder.
  it('back closes the search before the folder, also after a page above it was closed', async () => {
    publish(provider, NESTED);
    const back = simulateBackKey();
    await openDocuments();
    await tapCard('Handbooks');
    await screen.findByLabelText('Athletics');
    fireEvent.press(screen.getByTestId('search-bar-search'));
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), 'phys');
    await act(async () => void router.push(new PageInfo(() => <Text testID="above">above</Text>)));
    await screen.findByTestId('above');
    await act(async () => router.back());
    await screen.findByTestId('SearchBarTextField');
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId('SearchBarTextField')).toBeNull();
    expect(title()).toHaveTextContent('Handbooks');
    expect(back.press()).toBe(true);
    expect(title()).toHaveTextContent('Documents');
  });

  it('opens once for a double tap, while another kind of tree page still opens on top', async () => {
    publish(provider, NESTED);
    await openDocuments();
    // Counts the routes in the navigator: home and documents make 2, and a second push of the same
    // page adds nothing. The forms page is another one, so it makes 3.
    const depth = () => router.navigationRef.getRootState()?.routes.length;
    await act(async () => void router.push(documentsPage()));
    expect(depth()).toBe(2);
    await act(async () => void router.push(formsPage()));
    expect(depth()).toBe(3);
  });

  it('searches on each keystroke and tells when nothing matches', async () => {
    publish(provider, NESTED);
    await openDocuments();
    fireEvent.press(screen.getByTestId('search-bar-search'));
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), 'phys');
    expect(screen.getByLabelText('Physical')).toBeTruthy();
    expect(screen.queryByLabelText('Lunch menu')).toBeNull();
    // Blanks match no node but still count as a search, so the message is the one for no matches
    // and not the one for a page without content.
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), '  ');
    expect(screen.getByText('Nothing matches your search.')).toBeTruthy();
  });

  it('refreshes when the list is pulled down', async () => {
    publish(provider, NESTED);
    await openDocuments();
    jest.mocked(provider.getFromApi).mockImplementation(async () => {
      publish(provider, [leaf(9, 'Lunch menu'), leaf(10, 'Winter newsletter')]);
      return null;
    });
    // Calls the handler of the list's refresh control directly, in place of a pull gesture. The
    // new item then arrives through the provider's update.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    expect(await screen.findByLabelText('Winter newsletter')).toBeTruthy();
  });

  it('has no back arrow at the top level of a page with nothing below it', async () => {
    publish(provider, NESTED);
    render(
      <AppShell
        settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
      />,
    );
    await screen.findByTestId('home');
    // Replaces all routes, so home is no longer below the page and the top level has nothing to go
    // back to. The arrow appears only once a folder is open.
    await act(async () => void router.offAll(documentsPage()));
    await screen.findByLabelText('Handbooks');
    expect(backButton()).toBeNull();
    await tapCard('Handbooks');
    expect(backButton()).toBeTruthy();
  });
});
