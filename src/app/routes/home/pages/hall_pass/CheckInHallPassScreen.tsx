/*
 * Shows the check-in page in one of three states: a shimmer while loading, a notice when no pass
 * is left, or the teacher form with its button. The screen gets the controller through
 * useController and hands it to Body, which reads its observables. A tap on the button runs
 * checkIn, and while isCheckingIn is set the scroll area takes no touches.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { NuvAppBar } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';

import { CheckInHallPassController } from './CheckInHallPassController';
import { HallPassDropDownFactory } from './HallPassDropDownFactory';

/**
 * An observer of its own, so a change of isLoading, hallPass or teachers renders this part again.
 */
const Body = observer(function Body({ controller }: { controller: CheckInHallPassController }) {
  // The effect returns what attach returns, so the form is let go when Body unmounts or gets
  // another controller. The hook stands above the early returns because React needs it to run on
  // every render.
  useEffect(() => controller.formKey.attach(), [controller]);
  // Tested before hallPass, because hallPass is also null until the cache has been read and the
  // ended notice would show too early.
  if (controller.isLoading) {
    return (
      <CardShimmer>
        <NuvCard>
          <View style={styles.placeholder} />
        </NuvCard>
      </CardShimmer>
    );
  }
  // checkIn does nothing without a pass, so the form is not offered here.
  if (!controller.hallPass) {
    return (
      <NuvCard padding={16}>
        <Text style={styles.centre} testID="check-in-pass-ended">
          {standardTr('hall_pass.pass_ended')}
        </Text>
      </NuvCard>
    );
  }
  return (
    <NuvForm controller={controller.formKey}>
      {HallPassDropDownFactory.teacherField({
        fieldRef: controller.teacherField,
        items: controller.teachers,
        searchController: controller.teacherSearch,
        selectedItem: controller.selectedTeacher,
        testID: 'check-in-teacher',
      })}
      <ElevatedLoadingButton
        text={standardTr('hall_pass.check_in')}
        busy={controller.isCheckingIn}
        onPress={() => void controller.checkIn()}
        style={styles.button}
        testID="check-in-submit"
      />
    </NuvForm>
  );
});

/** The check-in of the running pass, with a teacher and the teacher's PIN. */
export const CheckInHallPassScreen = observer(function CheckInHallPassScreen() {
  const controller = useController(CheckInHallPassController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="check-in-screen"
      >
        <NuvAppBar title={standardTr('hall_pass.check_in')} />
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          pointerEvents={controller.isCheckingIn.value ? 'none' : 'auto'}
        >
          <Body controller={controller} />
        </ScrollView>
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  placeholder: { height: 120 },
  centre: { textAlign: 'center' },
  button: { marginTop: 24 },
});
