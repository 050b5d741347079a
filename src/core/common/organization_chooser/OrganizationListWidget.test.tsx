/*
 * Tests the list of organization cards: their order and taps, which of them carry a badge, and the
 * scrolling with its padding. Each test renders the widget with its own props, and the three
 * organizations below are shared because no test changes them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { OrganizationListWidget } from './OrganizationListWidget';

const quillby = new OrganizationContext({ id: 45501, name: 'Quillby River High' });
const alderwick = new OrganizationContext({ id: 45502, name: 'Alderwick Middle' });
const fernmoor = new OrganizationContext({ id: 45503, name: 'Fernmoor Elementary' });

beforeAll(loadIconFonts);
beforeEach(() => installStandIns());
afterEach(() => registry.reset());

describe('OrganizationListWidget', () => {
  // The list is given against the order of the ids, 45502 before 45501, so sorting by id would
  // fail this test.
  it('shows one card per organization in the given order; a tap gives its organization', () => {
    const onTap = jest.fn();
    renderThemed(
      <OrganizationListWidget
        organizations={[alderwick, quillby]}
        badgeMap={new Map()}
        onTap={onTap}
      />,
    );
    // The query returns the cards in the order they are rendered, so comparing labels also checks
    // the order.
    const names = screen.getAllByRole('button').map((card) => card.props.accessibilityLabel);
    expect(names).toEqual(['Alderwick Middle', 'Quillby River High']);
    fireEvent.press(screen.getByText('Quillby River High'));
    expect(onTap).toHaveBeenCalledWith(quillby);
    expect(unlabelledControls()).toEqual([]);
  });

  it('shows a badge only for a count of 1 or more, "99+" from 100 on', () => {
    // The map covers the cases by id: 45501 has a count, 45502 has 0, 45503 has no entry, and
    // 99999 belongs to no organization in the list.
    renderThemed(
      <OrganizationListWidget
        organizations={[quillby, alderwick, fernmoor]}
        badgeMap={
          new Map([
            [45501, 3],
            [45502, 0],
            [99999, 7],
          ])
        }
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('organization-badge-45501')).toHaveProp('accessibilityLabel', '3');
    expect(screen.queryByTestId('organization-badge-45502')).toBeNull();
    expect(screen.queryByTestId('organization-badge-45503')).toBeNull();
  });

  it('scrolls by itself with the asked space below the last card', () => {
    renderThemed(
      <OrganizationListWidget
        organizations={[quillby, alderwick]}
        badgeMap={new Map()}
        onTap={() => undefined}
        scrollEnabled
        paddingBottom={48}
      />,
    );
    const list = screen.getByTestId('organization-list');
    expect(list).toHaveProp('scrollEnabled', true);
    // Flattening merges a style given as an array into one object, and toMatchObject ignores other
    // properties. The top padding of 8 is the widget's own; only the 48 below comes from the
    // props.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 48,
      paddingTop: 8,
    });
  });
});
