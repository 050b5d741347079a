import { StyleSheet, View } from 'react-native';

import { FormBuilderPasswordField } from '../FormBuilderPasswordField';
import {
  CONFIRM_NEW_PASSWORD_FIELD,
  CURRENT_PASSWORD_FIELD,
  NEW_PASSWORD_FIELD,
  type PasswordChange,
} from './PasswordChange';
import { requiredField } from './requiredField';

/** The three fields of a password change, inside the page's form. */
export function PasswordChangeFields({
  change,
  labels,
  onSubmit,
}: {
  change: PasswordChange;
  labels: { current: string; new: string; confirm: string };
  /** The keyboard's submit key on the last field. */
  onSubmit?: () => void;
}) {
  return (
    <>
      <FormBuilderPasswordField
        name={CURRENT_PASSWORD_FIELD}
        label={labels.current}
        controller={change.currentPasswordController}
        validator={requiredField}
        autovalidateMode="onUserInteraction"
        testID="current-password"
      />
      <View style={styles.gap} />
      <FormBuilderPasswordField
        name={NEW_PASSWORD_FIELD}
        label={labels.new}
        controller={change.newPasswordController}
        validator={change.validateNewPassword}
        autovalidateMode="onUserInteraction"
        testID="new-password"
      />
      <View style={styles.gap} />
      <FormBuilderPasswordField
        name={CONFIRM_NEW_PASSWORD_FIELD}
        label={labels.confirm}
        initialValue=""
        validator={change.validateConfirmation}
        autovalidateMode="onUserInteraction"
        onSubmit={onSubmit}
        testID="confirm-new-password"
      />
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
