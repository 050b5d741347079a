/*
 * Renders the drop-down field with a real form, taps it, picks a choice and checks that the choice
 * reaches both the form and the field's accessibility value.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormModel } from '@core/common/controls/form/FormModel';
import { SEARCH_BOX_MIN_ITEMS } from '@core/common/dropdown/DropdownSheet';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import type { DropdownFieldSpec } from './FieldSpec';
import { FormDropdownField } from './FormDropdownField';

beforeAll(loadIconFonts);

/**
 * Two more choices than SEARCH_BOX_MIN_ITEMS, so the missing search box comes from the field's own
 * setting and not from a short list. Values start at 1, so the text "Country 3" belongs to the
 * value 3 expected below.
 */
const countries = Array.from({ length: SEARCH_BOX_MIN_ITEMS + 2 }, (_, i) => ({
  value: i + 1,
  text: `Country ${i + 1}`,
}));

const spec: DropdownFieldSpec = {
  kind: 'dropdown',
  name: 'country',
  label: 'register.country',
  hint: 'register.select_country',
  items: countries,
  clearable: true,
  live: true,
};

describe('FormDropdownField', () => {
  it('opens a plain list of the choices, without a search box, and stores the one chosen', () => {
    const form = new FormModel();
    renderThemed(<FormDropdownField form={form} spec={spec} />);
    fireEvent.press(screen.getByTestId('field-country'));
    expect(screen.queryByTestId('dropdown-search')).toBeNull();
    fireEvent.press(screen.getByRole('option', { name: 'Country 3' }));
    expect(form.value('country')).toBe(3);
    expect(screen.getByTestId('field-country')).toHaveAccessibilityValue({ text: 'Country 3' });
  });
});
