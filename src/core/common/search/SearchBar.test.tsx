/*
 * Drives a rendered SearchBar together with a real SearchBarController and checks what the user
 * sees, what the page's callbacks receive and what the query holds. The first group covers a
 * normal list page, where search mode is entered and left again through a history entry. The
 * second covers a page that searches by default, which has no such entry. Controller calls that
 * change the bar run inside act, so the new form is rendered before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { router } from '@core/foundation/NuvRouter';
import { loadIconFonts, renderThemed, simulateBackKey, unlabelledControls } from '@test/uiTestKit';

import { SearchBar } from './SearchBar';
import { SearchBarController } from './SearchBarController';

beforeAll(loadIconFonts);
// Restores the spied router.back, which would otherwise stay replaced on the shared router in
// later tests.
afterEach(() => jest.restoreAllMocks());

function renderBar(
  controller: SearchBarController,
  handlers: Partial<Record<string, jest.Mock>> = {},
) {
  return renderThemed(
    <SearchBar
      controller={controller}
      title="Documents"
      actions={<Text testID="own-action">menu</Text>}
      onChanged={handlers.onChanged}
      onCleared={handlers.onCleared}
      onClosed={handlers.onClosed}
      onSubmitted={handlers.onSubmitted}
    />,
  );
}

/**
 * Null means that the bar is in its normal form, so most tests use this to tell the two modes
 * apart.
 */
const field = () => screen.queryByTestId('SearchBarTextField');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('SearchBarTextField'), text);

describe('SearchBar', () => {
  it('turns into a search field with the hint from the search icon', () => {
    const controller = new SearchBarController();
    renderBar(controller);
    expect(screen.getByText('Documents')).toBeTruthy();
    expect(field()).toBeNull();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(field()).toHaveProp('placeholder', 'Search\u2026');
    expect(field()).toHaveProp('autoFocus', true);
    expect(screen.queryByTestId('own-action')).toBeNull();
    expect(unlabelledControls()).toEqual([]);
  });

  it('tells every change and the submitted text', () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    const controller = new SearchBarController();
    renderBar(controller, { onChanged, onSubmitted });
    act(() => controller.beginSearch());
    type('ma');
    fireEvent(screen.getByTestId('SearchBarTextField'), 'submitEditing', {
      nativeEvent: { text: 'ma' },
    });
    expect(onChanged).toHaveBeenCalledWith('ma');
    expect(onSubmitted).toHaveBeenCalledWith('ma');
    // peek reads the query without subscribing to it.
    expect(controller.query.peek()).toBe('ma');
  });

  it('leaves search mode on the system back key and keeps the query', () => {
    const back = simulateBackKey();
    const controller = new SearchBarController();
    renderBar(controller);
    act(() => controller.beginSearch());
    type('math');
    // True means that the key was used up by the search. Unlike the back arrow, this path pops the
    // history entry without clearing the query.
    expect(back.press()).toBe(true);
    expect(field()).toBeNull();
    expect(controller.query.peek()).toBe('math');
    // The next back key is the page's again.
    expect(back.press()).toBe(false);
  });

  it('on the back arrow clears the query, tells the page "" and shows the normal bar', () => {
    const onChanged = jest.fn();
    const onClosed = jest.fn();
    const controller = new SearchBarController();
    renderBar(controller, { onChanged, onClosed });
    act(() => controller.beginSearch());
    type('math');
    fireEvent.press(screen.getByLabelText('Back'));
    // The last call is checked because typing "math" has already reported a change.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(controller.query.peek()).toBe('');
    // The field goes because popping the history entry sets searching to false, which also brings
    // the page's own actions back.
    expect(field()).toBeNull();
    expect(screen.getByTestId('own-action')).toBeTruthy();
  });

  it('enables the clear button with the first character; clearing tells the page', () => {
    const onChanged = jest.fn();
    const onCleared = jest.fn();
    const controller = new SearchBarController();
    renderBar(controller, { onChanged, onCleared });
    act(() => controller.beginSearch());
    // The button follows hasText, which turns true with the first character and false again once
    // the query is empty.
    expect(screen.getByLabelText('Clear')).toBeDisabled();
    type('m');
    expect(screen.getByLabelText('Clear')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Clear')).toBeDisabled();
    // Clearing differs from closing in that search mode stays on, ready for a new query.
    expect(field()).not.toBeNull();
  });

  it('loses the search icon at once on hideSearchAction; the page actions stay', () => {
    const controller = new SearchBarController();
    renderBar(controller);
    // Only the icon's own observable changes here, so the bar must react to it without any change
    // of search mode.
    act(() => controller.hideSearchAction());
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByTestId('own-action')).toBeTruthy();
    act(() => controller.showSearchAction());
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('with stopSearch leaves search mode and clears the query', async () => {
    const controller = new SearchBarController();
    renderBar(controller);
    act(() => controller.beginSearch());
    type('math');
    // stopSearch returns a promise, so act is awaited to let it settle before the checks.
    await act(() => controller.stopSearch());
    expect(field()).toBeNull();
    expect(controller.query.peek()).toBe('');
  });

  it('closes when the page leaves with its history entries', () => {
    const controller = new SearchBarController();
    renderBar(controller);
    act(() => controller.beginSearch());
    // Here the router removes the entry, not the controller. The callback given to
    // addLocalHistoryEntry must therefore end search mode by itself.
    act(() => router.popLocalHistoryEntries());
    expect(field()).toBeNull();
  });
});

describe('a search page (searching by default)', () => {
  it('shows the field at once; beginSearch does nothing and stopSearch only clears', async () => {
    const back = simulateBackKey();
    const controller = new SearchBarController({ searchingByDefault: true });
    renderBar(controller);
    expect(field()).not.toBeNull();
    // The early return in beginSearch keeps a history entry from being added; with one, the back
    // arrow would close that entry instead of leaving the page.
    act(() => controller.beginSearch());
    type('x');
    await act(() => controller.stopSearch());
    expect(field()).not.toBeNull();
    expect(controller.query.peek()).toBe('');
    // With no history entry the bar claims no back key, so the key remains the page's.
    expect(back.count).toBe(0);
  });

  it('leaves the page on the back arrow', () => {
    // The stub keeps the test from really navigating. The field is still there afterwards because
    // closing a search page does not touch searching.
    const goBack = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const controller = new SearchBarController({ searchingByDefault: true });
    renderBar(controller);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(field()).not.toBeNull();
  });
});
