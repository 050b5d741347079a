/*
 * Renders the sheet with a list just long enough for the search box and checks when the box
 * appears, how typing narrows the rows, and which roles and states screen readers get. The sheet
 * helper supplies defaults that a test overrides, and returns the onChoose mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { DropdownSheet, SEARCH_BOX_MIN_ITEMS, type DropdownSheetProps } from './DropdownSheet';
import { TextEditingController } from '../controls/TextEditingController';

beforeAll(loadIconFonts);

/**
 * Exactly the threshold, so these tests also pin that the bound is inclusive.
 */
const names = Array.from({ length: SEARCH_BOX_MIN_ITEMS }, (_, i) => `Country ${i + 1}`);

/**
 * The overrides are spread last and so win over the defaults, but the returned mock sees choices
 * only while onChoose is not among them.
 */
function sheet(more: Partial<DropdownSheetProps<string>> = {}) {
  const onChoose = jest.fn();
  renderThemed(
    <DropdownSheet
      visible
      title="Country"
      items={names}
      isSelected={(name) => name === 'Country 2'}
      itemBuilder={(name) => <Text>{name}</Text>}
      itemAsString={(name) => name}
      search={new TextEditingController()}
      onChoose={onChoose}
      onDismiss={() => undefined}
      {...more}
    />,
  );
  return onChoose;
}

describe('DropdownSheet', () => {
  it.each([
    ['by default', {}, true],
    ['when searchable', { searchable: true }, true],
    ['not when the caller turns search off', { searchable: false }, false],
  ] as const)('offers the search box on a long list %s', (_case, more, shown) => {
    sheet(more);
    expect(screen.queryByTestId('dropdown-search') !== null).toBe(shown);
    if (shown) expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('narrows the entries to the search text and hands back the one chosen', () => {
    const onChoose = sheet();
    // Lower case on purpose: the match ignores case and looks anywhere in the text, so it finds
    // both Country 1 and Country 10.
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'country 1');
    expect(
      screen.getAllByTestId('dropdown-item').map((item) => item.props.accessibilityLabel),
    ).toEqual(['Country 1', 'Country 10']);
    fireEvent.press(screen.getByLabelText('Country 10'));
    expect(onChoose).toHaveBeenCalledWith('Country 10');
  });

  it('names its entries as the options of a list box and marks the selected one', () => {
    // Without the search box no filter applies, so all ten entries are expected as options.
    sheet({ searchable: false });
    expect(screen.getAllByRole('option')).toHaveLength(SEARCH_BOX_MIN_ITEMS);
    expect(screen.getByRole('option', { name: 'Country 2', selected: true })).toBeTruthy();
    expect(screen.getByTestId('dropdown-list')).toHaveProp('role', 'listbox');
  });
});
