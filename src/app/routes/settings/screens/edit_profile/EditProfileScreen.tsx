/*
 * Lays out the page for editing a profile: photo, names, role, password, confirmation email and
 * account deletion. The route's EditProfileController holds the state and does the work, while a
 * ProfileViewModel built from its profile supplies the texts and the flags that decide which parts
 * appear. Taps go back to the controller, whose busy flags feed the loading buttons through the
 * observing components. The password change runs in a dialog, and the controller hands out the
 * form and the submit function for it.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { ProfileViewModel } from '@app/routes/settings/models/ProfileViewModel';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { FormBuilderTextField } from '@core/common/controls/form/FormBuilderTextField';
import type { FormModel } from '@core/common/controls/form/FormModel';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { PasswordChangeFields } from '@core/common/controls/form/PasswordChangeFields';
import { requiredField } from '@core/common/controls/form/requiredField';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { TextLoadingButton } from '@core/common/controls/TextLoadingButton';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useCloseModal } from '@core/common/modal/ModalScope';
import { NuvAlertDialog } from '@core/common/modal/NuvAlertDialog';
import { NuvDialogButton } from '@core/common/modal/NuvDialogButton';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';

import { EditProfileController, FIRST_NAME_FIELD, LAST_NAME_FIELD } from './EditProfileController';

/**
 * An observer of its own, so a new photoPreview redraws the picture without running Content again,
 * which doesn't read the preview. While a preview exists its path is passed as imageProvider next
 * to the profile's photo; without one imageProvider is null.
 */
const Avatar = observer(function Avatar({ model }: { model: ProfileViewModel }) {
  const controller = useController(EditProfileController);
  const preview = controller.photoPreview.value;
  return (
    <NuvAvatar
      linkOrGuid={model.photo}
      firstName={model.firstName}
      lastName={model.lastName}
      radius={64}
      fontSize={48}
      imageProvider={preview ? { uri: preview.path } : null}
      testID="edit-profile-avatar"
    />
  );
});

/**
 * Needs both props: the inputs are tied to controller.passwords, while NuvForm must get the form
 * that arrived together with the submit function, or the OK button would submit a different form
 * from the one on display.
 */
function PasswordForm({
  controller,
  form,
}: {
  controller: EditProfileController;
  form: FormModel;
}) {
  return (
    <NuvForm controller={form}>
      <PasswordChangeFields
        change={controller.passwords}
        labels={{
          current: standardTr('settings.profile.current_password'),
          new: standardTr('settings.profile.new_password'),
          confirm: standardTr('settings.profile.confirm_new_password'),
        }}
      />
    </NuvForm>
  );
}

/**
 * A component rather than inline code in openPasswordDialog, because useCloseModal is a hook and
 * may only run while a component renders.
 */
function SubmitPassword({ submit }: { submit: () => boolean }) {
  const close = useCloseModal();
  return (
    <NuvDialogButton
      text={standardTr('common.ok')}
      onPressed={() => {
        // When submit returns false the dialog stays open, so the user can correct the input; only
        // true closes it, with null as the result.
        if (submit()) close(null);
      }}
      testID="change-password-ok"
    />
  );
}

/**
 * Runs from a tap, outside rendering, so it takes the dialog service from the registry instead of
 * a hook. The controller calls back with a form and its submit function, and the dialog's content
 * and OK button are built around that pair.
 */
function openPasswordDialog(controller: EditProfileController): void {
  controller.showChangePasswordDialog((form, submit) => {
    const dialog = new NuvAlertDialog(standardTr('settings.profile.change_password'));
    dialog.content.push(<PasswordForm controller={controller} form={form} />);
    dialog.addDismissAction(coreTr('common.cancel'));
    dialog.actions.push(<SubmitPassword submit={submit} />);
    // The promise is dropped on purpose: the outcome reaches the controller through submit, not
    // through the value the dialog closes with.
    void registry.find(DialogService).showAlertDialog(dialog, { dismissible: false });
  });
}

/**
 * Everything below the app bar. Each name field has its own key, so when the profile's first name
 * goes from Ann to Anna, the key changes from first-Ann to first-Anna and React mounts that field
 * anew with the new initial value, while the last name field keeps its state. The button handlers
 * discard the controller's promises, so a rejection would not be caught here.
 */
const Content = observer(function Content() {
  const controller = useController(EditProfileController);
  const theme = useAppTheme();
  const profile = controller.profile;
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, with or without a profile.
  if (!profile) return null;
  // Built again on each render, so it follows a changed profile or organization; nothing that must
  // outlast a render can be kept in it.
  const model = new ProfileViewModel(controller.orgId, profile);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.centre}>
        <Avatar model={model} />
        {model.canChangeBasicInfo ? (
          <TextLoadingButton
            label={standardTr('settings.profile.change_photo')}
            busy={controller.changingPhoto}
            onPress={() => void controller.changePhoto()}
            testID="change-photo"
          />
        ) : (
          <View style={styles.gap8} />
        )}
        {model.roleName !== '' && (
          <>
            <Text style={styles.small} testID="edit-profile-role">
              {model.roleName}
            </Text>
            <View style={styles.gap4} />
          </>
        )}
        <Text style={styles.small} testID="edit-profile-email">
          {model.email}
          {model.emailPostfix}
        </Text>
      </View>
      <View style={styles.gap16} />
      <NuvForm controller={controller.profileForm}>
        <FormBuilderTextField
          // A new profile (the server's copy) starts the fields afresh.
          key={`first-${model.firstName}`}
          name={FIRST_NAME_FIELD}
          label={coreTr('common.first_name')}
          initialValue={model.firstName}
          validator={requiredField}
          autovalidateMode="onUserInteraction"
          disabled={!model.canChangeBasicInfo}
          testID="edit-first-name"
        />
        <View style={styles.gap16} />
        <FormBuilderTextField
          key={`last-${model.lastName}`}
          name={LAST_NAME_FIELD}
          label={coreTr('common.last_name')}
          initialValue={model.lastName}
          validator={requiredField}
          autovalidateMode="onUserInteraction"
          disabled={!model.canChangeBasicInfo}
          testID="edit-last-name"
        />
      </NuvForm>
      <View style={styles.gap8} />
      {model.canChangeBasicInfo && (
        <ElevatedLoadingButton
          text={standardTr('common.save')}
          busy={controller.saving}
          onPress={() => void controller.save()}
          primary
          testID="save-profile"
        />
      )}
      {model.canChangeRole && (
        <Button mode="text" onPress={() => controller.showChangeRoleDialog()} testID="change-role">
          {standardTr('settings.profile.change_role')}
        </Button>
      )}
      {model.canChangePassword && (
        <TextLoadingButton
          label={standardTr('settings.profile.change_password')}
          busy={controller.changingPassword}
          onPress={() => openPasswordDialog(controller)}
          testID="change-password"
        />
      )}
      {model.needsEmailVerification && (
        <TextLoadingButton
          label={standardTr('settings.profile.resend_confirmation_email')}
          busy={controller.sendingConfirmation}
          onPress={() => void controller.resendConfirmationEmail()}
          testID="resend-confirmation"
        />
      )}
      <TextLoadingButton
        label={standardTr('settings.profile.delete_account')}
        busy={controller.deletingAccount}
        buttonStyle={{ textColor: theme.colors.error }}
        onPress={() => void controller.deleteAccount()}
        testID="delete-account"
      />
    </ScrollView>
  );
});

/** The signed-in user's profile in the current organization, with what it allows to change. */
export function EditProfileScreen() {
  // The controller is not read here but in Content, so a changed profile or busy flag leaves the
  // page frame and the app bar alone.
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <RemoveFocusOnTap>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <NuvAppBar title={<FadingAppBarTitle text={standardTr('settings.profile.title')} />} />
          <Content />
        </View>
      </RemoveFocusOnTap>
    </PlatformLayout>
  );
}

/**
 * The gap styles belong to empty views used as vertical spacers. If the basic info can't be
 * changed, gap8 takes the place of the photo button, so the avatar doesn't touch the text below
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  centre: { alignItems: 'center' },
  small: { fontSize: 14, textAlign: 'center' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
