import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FieldValidator } from '../../common/controls/form/NuvForm';
import { useFormField } from '../../common/controls/form/NuvForm';
import type { TextEditingController } from '../../common/controls/TextEditingController';
import { digitsOf } from './districtNumber';

/** A required field of the form that takes digits only, checked as the user types. */
export const DistrictNumberField = observer(function DistrictNumberField({
  name,
  label,
  controller,
  validator,
  onSubmit,
}: {
  name: string;
  label: string;
  controller: TextEditingController;
  validator: FieldValidator<string>;
  onSubmit: () => void;
}) {
  const text = controller.text;
  const { error, touch } = useFormField({
    name,
    value: text,
    validator,
    mode: 'onUserInteraction',
  });
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(next) => {
          controller.text = digitsOf(next);
          touch();
        }}
        keyboardType="phone-pad"
        inputMode="numeric"
        onSubmitEditing={onSubmit}
        error={error !== null}
        testID="district-number-field"
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});
