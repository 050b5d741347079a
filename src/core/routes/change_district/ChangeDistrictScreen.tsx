/*
 * Draws the form for switching districts and hands its actions to the controller. The field writes
 * into the controller's text, the form registers with the controller's form model, and the button
 * follows its busy observable. The screen keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { ChangeDistrictController } from './ChangeDistrictController';
import { DistrictNumberField } from './DistrictNumberField';

export const ChangeDistrictScreen = observer(function ChangeDistrictScreen() {
  const controller = useController(ChangeDistrictController);
  const theme = useAppTheme();
  // Shared by the button and the keyboard's submit key, so both pass the same validation and
  // running guard. The promise can be dropped because findDistrict catches its own failures.
  const find = () => void controller.findDistrict();
  // Taps are set to persist as handled, so a press on the button works while the keyboard is open
  // instead of merely closing it. The field sits inside NuvForm because the controller validates
  // through that form.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="change-district-screen"
      >
        <NuvAppBar title={<FadingAppBarTitle text={coreTr('change_district.title')} />} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <NuvForm controller={controller.form}>
            <DistrictNumberField
              name={controller.fieldName}
              label={coreTr('change_district.district_id')}
              controller={controller.districtId}
              validator={controller.validateDistrictId}
              onSubmit={find}
            />
          </NuvForm>
          <ElevatedLoadingButton
            text={coreTr('change_district.find_district')}
            busy={controller.busy}
            onPress={find}
            testID="change-district-find"
          />
        </ScrollView>
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
});
