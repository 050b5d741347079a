import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@test/uiTestKit';

import { TextEditingController } from '../TextEditingController';
import { FormBuilderTextField } from './FormBuilderTextField';
import { FormModel } from './FormModel';
import { NuvForm } from './NuvForm';

const required = (value: string | null) => (value ? null : 'Required');

describe('FormBuilderTextField', () => {
  it('keeps what the user typed after the rewrite, in the controller the form reads', () => {
    const form = new FormModel();
    const text = new TextEditingController('');
    renderThemed(
      <NuvForm controller={form}>
        <FormBuilderTextField
          name="number"
          label="Number"
          controller={text}
          normalize={(typed) => typed.replace(/\D/g, '')}
        />
      </NuvForm>,
    );
    fireEvent.changeText(screen.getByLabelText('Number'), '4a5 5');
    expect(text.peek()).toBe('455');
    expect(screen.getByLabelText('Number')).toHaveProp('value', '455');
    expect(form.value('number')).toBe('455');
  });

  it('without a controller starts from its initial text and shows the message once the form validates', () => {
    const form = new FormModel();
    renderThemed(
      <NuvForm controller={form}>
        <FormBuilderTextField name="name" label="Name" initialValue="Ada" validator={required} />
      </NuvForm>,
    );
    expect(form.value('name')).toBe('Ada');
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.queryByText('Required')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Grace');
    expect(screen.queryByText('Required')).toBeNull();
    expect(form.value('name')).toBe('Grace');
  });
});
