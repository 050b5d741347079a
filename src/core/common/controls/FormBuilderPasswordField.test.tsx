import { act, fireEvent, screen } from '@testing-library/react-native';

import { PasswordValidator } from '@core/utils/PasswordValidator';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { FormModel } from './form/FormModel';
import { NuvForm } from './form/NuvForm';
import { FormBuilderPasswordField } from './FormBuilderPasswordField';
import { TextEditingController } from './TextEditingController';

beforeAll(loadIconFonts);

const translatedValidator = (value: string | null) => {
  const key = PasswordValidator.validatePassword(value);
  return key ? PasswordValidator.message(key) : null;
};

describe('FormBuilderPasswordField', () => {
  it('starts hidden; the eye shows the text and hides it again, across rebuilds', () => {
    const view = renderThemed(<FormBuilderPasswordField name="password" label="Password" />);
    const field = () => screen.getByLabelText('Password');
    expect(field()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field()).toHaveProp('secureTextEntry', false);
    view.rerenderThemed(<FormBuilderPasswordField name="password" label="Password" />);
    expect(field()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(unlabelledControls()).toEqual([]);
  });

  it('is read by its name and shows the validator message once the form validates', () => {
    const form = new FormModel();
    const text = new TextEditingController('short');
    renderThemed(
      <NuvForm controller={form}>
        <FormBuilderPasswordField
          name="password"
          label="Password"
          controller={text}
          validator={translatedValidator}
        />
      </NuvForm>,
    );
    expect(form.value('password')).toBe('short');
    expect(screen.queryByText('Password must be at least 8 characters long.')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Password must be at least 8 characters long.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Longer-pass1');
    expect(text.peek()).toBe('Longer-pass1');
    expect(screen.queryByText(/Password must/)).toBeNull();
  });

  it('in the on-interaction mode shows the message from the first change on', () => {
    renderThemed(
      <FormBuilderPasswordField
        name="password"
        label="Password"
        autovalidateMode="onUserInteraction"
        validator={translatedValidator}
      />,
    );
    expect(screen.queryByText(/Password must/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    expect(screen.getByText('Password must be at least 8 characters long.')).toBeTruthy();
  });
});
