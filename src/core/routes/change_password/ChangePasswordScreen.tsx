/*
 * Lays out the forced password change and passes every action to its controller. The fields and
 * the button both end in changePassword(): submitting from a field goes through unlessBusy, while
 * the button is given the same changing observable as its busy state. BackRefusal gets a function
 * and not a value, because the permission to leave is a plain property whose change causes no new
 * render; it has to be read at the moment of the back action.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ElevatedLoadingButton, unlessBusy } from '@core/common/controls/ElevatedLoadingButton';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { PasswordChangeFields } from '@core/common/controls/form/PasswordChangeFields';
import { NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { BackRefusal } from './BackRefusal';
import { ChangePasswordController } from './ChangePasswordController';

/** Current, new and repeated password; there is no way back until the change succeeds. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  // Looked up by class, so ChangePasswordBinding must have registered the controller before this
  // renders.
  const controller = useController(ChangePasswordController);
  const theme = useAppTheme();
  // With keyboardShouldPersistTaps set to "handled", a tap on the button works while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <PlatformLayout>
      <BackRefusal mayLeave={() => controller.mayLeave} />
      <View
        testID="change-password-screen"
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        <NuvAppBar leading={false} title={coreTr('login.you_must_change_your_password')} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <NuvForm controller={controller.formKey}>
            <PasswordChangeFields
              change={controller.passwords}
              labels={{
                current: coreTr('login.current_password'),
                new: coreTr('login.new_password'),
                confirm: coreTr('login.confirm_new_password'),
              }}
              onSubmit={unlessBusy(controller.changing, () => void controller.changePassword())}
            />
          </NuvForm>
          <View style={styles.gap} />
          <ElevatedLoadingButton
            text={coreTr('login.change_password')}
            primary
            busy={controller.changing}
            onPress={() => void controller.changePassword()}
            testID="change-password-submit"
          />
          <View style={styles.gap} />
        </ScrollView>
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  gap: { height: 16 },
});
