/*
 * Draws the cancelled page: the info text, a row with help and my-organizations, and a
 * change-district button below. Help depends on the contact address, and my-organizations on what
 * `myOrganizationsLink` returns. The last button depends on an id that is read asynchronously, so
 * the component is an observer and draws again when it arrives.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { OrganizationCancelledController } from './OrganizationCancelledController';
import { GateLinks, GatePage, LinkButton } from '../organization_password/GatePage';
import { myOrganizationsLink } from '../organization_password/myOrganizationsLink';

export const OrganizationCancelledScreen = observer(function OrganizationCancelledScreen() {
  const controller = useController(OrganizationCancelledController);
  // A plain field, not an observable: replacing it after the first render would not redraw the
  // page by itself.
  const { settings } = controller;
  return (
    <GatePage headerImageId={controller.headerImageId} testID="organization-cancelled-screen">
      <Text variant="bodyLarge" style={styles.info} testID="cancelled-info">
        {settings.infoText}
      </Text>
      <GateLinks
        start={
          settings.primaryContactEmail !== ''
            ? {
                label: coreTr('common.help'),
                // The promise can be dropped because `sendEmail` itself reports a draft that did
                // not open.
                onPress: () => void controller.sendEmail(),
                testID: 'cancelled-help',
              }
            : null
        }
        end={myOrganizationsLink('cancelled-my-organizations')}
      />
      {controller.showChangeDistrict ? (
        <View style={styles.end}>
          <LinkButton
            label={coreTr('change_district.title')}
            onPress={() => controller.goToChangeDistrict()}
            testID="cancelled-change-district"
          />
        </View>
      ) : null}
    </GatePage>
  );
});

const styles = StyleSheet.create({
  info: { textAlign: 'center' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
