/*
 * Draws the page of the registration wizard: an app bar, an optional welcome text and the stepper
 * inside a scroll view. The controller comes from the route's scope and is handed to the stepper,
 * which reads the steps from it and reports presses back to it. The busy flag switches off touches
 * for the body alone; the app bar lies outside that view and is not affected.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { RegisterController } from './RegisterController';
import { RegisterStepper } from './RegisterStepper';

/** The self-registration wizard; while a request runs the body takes no touches. */
export const RegisterScreen = observer(function RegisterScreen() {
  const theme = useAppTheme();
  const controller = useController(RegisterController);
  // Reading `.value` inside the observer is what makes the screen render again when a request
  // starts or ends.
  const busy = controller.busy.value;
  // A missing or empty text is falsy, so neither the text nor its margins are drawn.
  const welcome = controller.settings.welcomeText;
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="register-screen"
      >
        <NuvAppBar title={coreTr('login.register')} />
        <RemoveFocusOnTap>
          <KeyboardAvoidingView
            style={styles.page}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <View
              style={styles.page}
              pointerEvents={busy ? 'none' : 'auto'}
              aria-busy={busy}
              testID="register-body"
            >
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
                {welcome ? (
                  <Text
                    variant="titleLarge"
                    style={[styles.welcome, { color: theme.colors.onBackground }]}
                  >
                    {welcome}
                  </Text>
                ) : null}
                <RegisterStepper controller={controller} />
              </ScrollView>
            </View>
          </KeyboardAvoidingView>
        </RemoveFocusOnTap>
      </View>
    </PlatformLayout>
  );
});

/**
 * `page` is used on the outer view, the keyboard view and the body, so that each fills the height
 * its parent gives it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 24 },
  welcome: { textAlign: 'center', marginVertical: 20, paddingHorizontal: 16 },
});
