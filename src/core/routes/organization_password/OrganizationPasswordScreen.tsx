/*
 * Shows a single password field with a submit button inside the gate page, and leaves validation,
 * submitting and help to its controller. Submitting from the field and pressing the button both
 * end in submitPassword, and both are given the controller's busy observable. Below them sits a
 * link row whose two ends can each be empty: help depends on the controller, the organizations
 * link on the district.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { ElevatedLoadingButton, unlessBusy } from '@core/common/controls/ElevatedLoadingButton';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { FormBuilderPasswordField } from '@core/common/controls/FormBuilderPasswordField';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { GateLinks, GatePage } from './GatePage';
import { myOrganizationsLink } from './myOrganizationsLink';
import { OrganizationPasswordController } from './OrganizationPasswordController';

/**
 * The observer wrapper renders again when an observable read during render changes. The page needs
 * busy.value read here, while the button receives the observable itself.
 */
export const OrganizationPasswordScreen = observer(function OrganizationPasswordScreen() {
  const controller = useController(OrganizationPasswordController);
  return (
    <GatePage
      headerImageId={controller.headerImageId}
      busy={controller.busy.value}
      testID="organization-password-screen"
    >
      <NuvForm controller={controller.form}>
        <FormBuilderPasswordField
          name={controller.fieldName}
          label={coreTr('common.password')}
          controller={controller.password}
          autovalidateMode="onUserInteraction"
          validator={controller.validatePassword}
          onSubmit={unlessBusy(controller.busy, () => void controller.submitPassword())}
          testID="organization-password-field"
        />
      </NuvForm>
      <ElevatedLoadingButton
        text={coreTr('common.submit')}
        primary
        busy={controller.busy}
        onPress={() => void controller.submitPassword()}
        style={styles.submit}
        testID="organization-password-submit"
      />
      <GateLinks
        start={
          controller.showHelp
            ? {
                label: coreTr('common.help'),
                // The promise is dropped, so help() has to deal with its own failures.
                onPress: () => void controller.help(),
                testID: 'organization-password-help',
              }
            : null
        }
        end={myOrganizationsLink('organization-password-my-organizations')}
      />
    </GatePage>
  );
});

const styles = StyleSheet.create({
  submit: { alignSelf: 'stretch' },
});
