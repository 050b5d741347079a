import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { FormBuilderPasswordField } from '../../../common/controls/FormBuilderPasswordField';
import { NuvForm } from '../../../common/controls/form/NuvForm';
import { coreTr } from '../../../l10n/CoreTranslations';
import { FieldGap, StepFormFields } from '../form/StepFormFields';
import type { AccountStepController } from './AccountStepController';

const PASSWORD_FIELDS = [
  { name: 'password', label: 'register.password' },
  { name: 'confirmPassword', label: 'register.confirm_password' },
] as const;

export const AccountStep = observer(function AccountStep({
  controller,
}: {
  controller: AccountStepController;
}) {
  return (
    <StepFormFields form={controller.form} specs={controller.fieldSpecs()}>
      {controller.hidePassword ? null : (
        <NuvForm controller={controller.passwordForm}>
          {PASSWORD_FIELDS.map(({ name, label }) => (
            <View key={name}>
              <FieldGap first={false} />
              {/* No "visible-password" keyboard: on Android it sets the input type that shows
                  the text, and depending on the order the props land in it overrides the hidden
                  entry, so the password could show in the clear. */}
              <FormBuilderPasswordField
                name={name}
                label={coreTr(label)}
                controller={controller.passwordFieldController(name)}
                validator={(text) => controller.validatePasswordField(name, text)}
                testID={`field-${name}`}
              />
            </View>
          ))}
        </NuvForm>
      )}
    </StepFormFields>
  );
});
