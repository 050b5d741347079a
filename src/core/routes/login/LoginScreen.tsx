/*
 * Lays out the sign-in page: logo and name of the organization, the password form, the extra
 * options and a bottom row. One LoginController, taken from the route scope, is handed down to
 * each part, and the parts call back into it for their actions. The form fields are tied to it
 * through its form key and the shared field names. While the controller reports loading, the whole
 * page stops taking touches, which covers the buttons that have no busy state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ElevatedLoadingButton, unlessBusy } from '@core/common/controls/ElevatedLoadingButton';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { requiredField } from '@core/common/controls/form/requiredField';
import { FormBuilderPasswordField } from '@core/common/controls/FormBuilderPasswordField';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { LoadingScreen } from '@core/common/screens/LoadingScreen';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { EmailField } from './EmailField';
import { LoginController, PASSWORD_FIELD, USERNAME_FIELD } from './LoginController';
import { LoginExtraOptions } from './LoginExtraOptions';
import { LinkButton } from '../organization_password/GatePage';
import { myOrganizationsLink } from '../organization_password/myOrganizationsLink';

/**
 * Sizes both the image and the frame that clips its rounded corners, so the two can't drift apart.
 */
export const LOGO_SIZE = 128;

/**
 * The password field's submit key bypasses the login button, so its handler is wrapped in
 * unlessBusy with the same passwordLoading flag the button uses. Either way in ends at
 * controller.login, which takes no arguments; the values belong to the form behind formKey.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }) {
  return (
    <NuvForm controller={controller.formKey}>
      <EmailField
        name={USERNAME_FIELD}
        label={coreTr('common.email')}
        validator={requiredField}
        testID="login-username"
      />
      <View style={styles.gap16} />
      <FormBuilderPasswordField
        name={PASSWORD_FIELD}
        label={coreTr('common.password')}
        validator={requiredField}
        autovalidateMode="onUserInteraction"
        onSubmit={unlessBusy(controller.passwordLoading, () => void controller.login())}
        testID="login-password"
      />
      <View style={styles.gap8} />
      <ElevatedLoadingButton
        text={coreTr('common.login')}
        primary
        busy={controller.passwordLoading}
        onPress={() => void controller.login()}
        testID="login-submit"
      />
    </NuvForm>
  );
});

/**
 * Not an observer itself, so it renders again together with LoginScreen rather than on its own
 * when an observable changes.
 */
function BottomRow({ controller }: { controller: LoginController }) {
  const mySchools = myOrganizationsLink('login-my-organizations');
  const { settings } = controller;
  // Returns nothing rather than an empty row, whose top padding would still take up space. With
  // one of the two buttons present, the row places it at the left end.
  if (!mySchools && !settings.canSkipLogin) return null;
  return (
    <View style={styles.bottomRow}>
      {mySchools ? <LinkButton {...mySchools} /> : null}
      {settings.canSkipLogin ? (
        <Button mode="text" onPress={() => void controller.skip()}>
          {coreTr('common.skip')}
        </Button>
      ) : null}
    </View>
  );
}

/** The sign-in screen of the current organization; the district's settings choose its options. */
export const LoginScreen = observer(function LoginScreen() {
  // This and the other hooks must stay above the return for a missing place, since React needs the
  // same hooks on each render. Context and settings are taken from the controller after that
  // check.
  const controller = useController(LoginController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The window height serves until the first layout reports the real area. The insets are then
  // taken off and the result is kept from going below zero: an area of 700 with insets of 40 and
  // 20 gives a minimum height of 640.
  const { height } = useWindowDimensions();
  // The page fills the area it is given, which a message bar shortens, so the foot stays in view.
  const [areaHeight, setAreaHeight] = useState(0);
  // Opened without an organization, the screen hands over to the start-up flow at once.
  if (!controller.place) return <LoadingScreen />;
  const { context, settings } = controller;
  // Turns pointerEvents to 'none' on the outermost view of the page, so taps on skip, registration
  // or another sign-in can't start a second flow meanwhile.
  const loading = controller.loading;
  return (
    <PlatformLayout>
      <View
        testID="login-screen"
        style={[
          styles.page,
          { backgroundColor: theme.colors.background, pointerEvents: loading ? 'none' : 'auto' },
        ]}
      >
        <RemoveFocusOnTap>
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
          >
            <View
              style={[
                styles.content,
                { minHeight: Math.max(0, (areaHeight || height) - insets.top - insets.bottom) },
              ]}
            >
              <View>
                <View style={styles.logo}>
                  <NuvImage link={context.logoId} width={LOGO_SIZE} height={LOGO_SIZE} />
                </View>
                <View style={styles.gap16} />
                <Text style={[styles.name, { color: theme.colors.onBackground }]}>
                  {context.name}
                </Text>
                <View style={styles.gap32} />
                <LoginForm controller={controller} />
                {settings.hideForgotPassword ? null : (
                  <Button mode="text" onPress={() => void controller.forgotPassword()}>
                    {coreTr('login.forgot_password')}
                  </Button>
                )}
                <LoginExtraOptions controller={controller} />
              </View>
              <BottomRow controller={controller} />
            </View>
          </ScrollView>
        </RemoveFocusOnTap>
      </View>
    </PlatformLayout>
  );
});

/**
 * The space-between in content pushes the bottom row to the foot when the page is taller than its
 * parts. This relies on the upper parts being wrapped in one view; as separate children they would
 * be spread over the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, justifyContent: 'space-between' },
  logo: {
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: { fontSize: 34, textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
