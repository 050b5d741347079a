import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { TextEditingController } from '../TextEditingController';
import { useFormField, type AutovalidateMode, type FieldValidator } from './NuvForm';
import { OutlinedTextField, type OutlinedTextFieldProps } from './OutlinedTextField';

export type FormBuilderTextFieldProps = Omit<
  OutlinedTextFieldProps,
  'value' | 'onChangeText' | 'error' | 'announceError'
> & {
  /** The name the form reads the field by. */
  name: string;
  controller?: TextEditingController;
  autovalidateMode?: AutovalidateMode;
  validator?: FieldValidator<string>;
  /** The text at the start when no controller holds it. */
  initialValue?: string;
  /** Rewrites what the user typed before it is kept. */
  normalize?: (typed: string) => string;
};

/** A text field of the enclosing form, read by its name and showing its validator's message. */
export const FormBuilderTextField = observer(function FormBuilderTextField({
  name,
  controller,
  autovalidateMode,
  validator,
  initialValue = '',
  normalize,
  ...field
}: FormBuilderTextFieldProps) {
  const [ownText, setOwnText] = useState(initialValue);
  const text = controller ? controller.text : ownText;
  const { error, touch } = useFormField({ name, value: text, validator, mode: autovalidateMode });

  const onChangeText = (typed: string) => {
    const next = normalize ? normalize(typed) : typed;
    if (controller) controller.text = next;
    else setOwnText(next);
    touch();
  };

  return <OutlinedTextField {...field} value={text} onChangeText={onChangeText} error={error} />;
});
