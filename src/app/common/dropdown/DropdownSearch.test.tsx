/*
 * Drives the searchable drop-down as a user would: press the field, pick a choice or press the
 * scrim, then read what the field shows. The dropdown helper supplies a complete set of props, and
 * each test overrides only what it is about. The cases follow one choice from the sheet through
 * beforeChange to onChanged, and follow the required check through its triggers: dismissing the
 * sheet, the field's ref and an enclosing form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { FormModel } from '@core/common/controls/form/FormModel';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { loadIconFonts, renderThemed, settleListBatch, unlabelledControls } from '@test/uiTestKit';

import { DropdownFactory } from './DropdownFactory';
import type { DropdownSearchHandle, DropdownSearchProps } from './DropdownSearch';

interface Teacher {
  id: number;
  name: string;
}

/**
 * Ids and names count from 1, so teachers(3) gives Teacher 1 to Teacher 3.
 */
const teachers = (count: number): Teacher[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Teacher ${i + 1}` }));

beforeAll(loadIconFonts);

function dropdown(items: Teacher[], more: Partial<DropdownSearchProps<Teacher>> = {}) {
  const props: DropdownSearchProps<Teacher> = {
    items,
    // Compares by id, so a selected item that is a different object from the listed one still gets
    // its tick in the sheet.
    isSameItem: (a, b) => a.id === b.id,
    selectedItemBuilder: (item) => <Text testID="chosen">{item?.name ?? 'Choose a teacher'}</Text>,
    itemBuilder: (item, selected) => (
      <Text testID={`choice-${item.id}`}>{`${item.name}${selected ? ' ✓' : ''}`}</Text>
    ),
    label: 'Teacher',
    sheetTitle: 'Teachers',
    itemAsString: (item) => item.name,
    ...more,
  };
  // The overrides were spread last into the props, so a test can replace any default above, even
  // with null.
  return DropdownFactory.buildDropdownSearch(props);
}

const openSheet = () => fireEvent.press(screen.getByTestId('dropdown-field'));

describe('the searchable drop-down', () => {
  it('shows the prompt, opens the titled sheet and takes a chosen item', async () => {
    const onChanged = jest.fn();
    renderThemed(dropdown(teachers(3), { onChanged }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('Choose a teacher');
    openSheet();
    expect(screen.getByText('Teachers')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
    // The choice is found by its itemAsString text, as no itemLabel is given. The field's own
    // label differs, since it starts with the prompt "Teacher, ".
    await act(async () => fireEvent.press(screen.getByLabelText('Teacher 2')));
    expect(onChanged).toHaveBeenCalledWith({ id: 2, name: 'Teacher 2' });
    expect(screen.getByTestId('chosen')).toHaveTextContent('Teacher 2');
    expect(screen.getByTestId('dropdown-field')).toHaveProp(
      'accessibilityLabel',
      'Teacher, Teacher 2',
    );
    // Opened again to see that the sheet ticks the new choice; the label check below then covers
    // the open sheet as well.
    openSheet();
    expect(screen.getByTestId('choice-2')).toHaveTextContent('Teacher 2 ✓');
    expect(unlabelledControls()).toEqual([]);
  });

  // The two counts sit on either side of the limit: 9 items get no search box, 10 do.
  it.each([
    [9, false],
    [10, true],
  ])('with %p items has a search box: %p', (count, searchable) => {
    renderThemed(dropdown(teachers(count)));
    openSheet();
    expect(screen.queryByTestId('dropdown-search') !== null).toBe(searchable);
  });

  it('filters by the search text, which the clear button empties', async () => {
    const search = new TextEditingController();
    renderThemed(dropdown(teachers(12), { searchController: search }));
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Search'), 'teacher 1');
    // Of Teacher 1 to Teacher 12, the text matches 1, 10, 11 and 12, which makes four. The
    // lower-case query shows that case is ignored.
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(4);
    expect(search.peek()).toBe('teacher 1');
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(search.peek()).toBe('');
    // Teacher 2 did not match the old text, so finding it shows that the filter was lifted along
    // with the text.
    expect(screen.getByLabelText('Teacher 2')).toBeTruthy();
    await settleListBatch();
  });

  it('shows the required message only after the user has interacted with it', () => {
    renderThemed(dropdown(teachers(3)));
    expect(screen.queryByTestId('dropdown-error')).toBeNull();
    openSheet();
    // Pressing the scrim dismisses the sheet without a choice, which counts as an interaction and
    // brings up the message.
    fireEvent.press(screen.getByTestId('dropdown-scrim'));
    expect(screen.getByTestId('dropdown-error')).toHaveTextContent('This field is required.');
  });

  it('not required never shows a message, also when validated', () => {
    const field = createRef<DropdownSearchHandle<Teacher>>();
    renderThemed(dropdown(teachers(3), { required: false, fieldRef: field }));
    openSheet();
    fireEvent.press(screen.getByTestId('dropdown-scrim'));
    // Starts as the opposite of the expected answer, so a validate that was not run fails the
    // test.
    let valid = false;
    act(() => {
      // The handle's validate marks the field as touched before it answers, so it runs inside act.
      valid = field.current!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('dropdown-error')).toBeNull();
  });

  it('validates with its form and shows the given message', () => {
    const form = new FormModel();
    // The form reaches the field through its registration by name; no press is needed for the
    // message to show.
    renderThemed(
      <NuvForm controller={form}>
        {dropdown(teachers(3), { name: 'teacher', requiredMessage: 'Pick one' })}
      </NuvForm>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Pick one')).toBeTruthy();
  });

  it('keeps the item and tells nothing when beforeChange refuses', async () => {
    const onChanged = jest.fn();
    const beforeChange = jest.fn(async () => false);
    const start = { id: 1, name: 'Teacher 1' };
    // The selected item is only the field's starting value; later choices live in the field's own
    // state.
    renderThemed(dropdown(teachers(3), { onChanged, beforeChange, selectedItem: start }));
    openSheet();
    // The choice waits for beforeChange, so the async act lets the refusal arrive first. Checked
    // earlier, an unchanged field would prove nothing.
    await act(async () => fireEvent.press(screen.getByLabelText('Teacher 3')));
    expect(beforeChange).toHaveBeenCalledWith(start, { id: 3, name: 'Teacher 3' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('chosen')).toHaveTextContent('Teacher 1');
  });

  it('keeps the item when beforeChange fails', async () => {
    const onChanged = jest.fn();
    renderThemed(
      dropdown(teachers(3), {
        onChanged,
        beforeChange: async () => {
          // The rejection is caught and logged inside the drop-down, so it does not surface in the
          // test and the old selection stays.
          throw new Error('offline');
        },
      }),
    );
    openSheet();
    await act(async () => fireEvent.press(screen.getByLabelText('Teacher 3')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('chosen')).toHaveTextContent('Choose a teacher');
  });
});
