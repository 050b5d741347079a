import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../../app/RouteScope';
import { ElevatedLoadingButton } from '../../common/controls/ElevatedLoadingButton';
import { NuvForm } from '../../common/controls/form/NuvForm';
import { FadingAppBarTitle, NuvAppBar } from '../../common/controls/NuvAppBar';
import { PlatformLayout } from '../../common/controls/PlatformLayout';
import { useAppTheme } from '../../common/controls/useAppTheme';
import { coreTr } from '../../l10n/CoreTranslations';
import { ChangeDistrictController } from './ChangeDistrictController';
import { DistrictNumberField } from './DistrictNumberField';

export const ChangeDistrictScreen = observer(function ChangeDistrictScreen() {
  const controller = useController(ChangeDistrictController);
  const theme = useAppTheme();
  const find = () => void controller.findDistrict();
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
