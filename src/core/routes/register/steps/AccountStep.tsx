import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { NuvForm } from '@core/common/controls/form/NuvForm';
import { FormBuilderPasswordField } from '@core/common/controls/FormBuilderPasswordField';
import { coreTr } from '@core/l10n/CoreTranslations';

import type { AccountStepController } from './AccountStepController';
import { FieldGap, StepFormFields } from '../form/StepFormFields';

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
