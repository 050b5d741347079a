/*
 * Turns the district's settings into the buttons that stand beside the password form:
 * registration, Google, Clever and one per SAML provider. The conditions live in loginOptions, and
 * the settings, the actions and the busy flags come from the controller. Pressing a button starts
 * the matching controller flow, and the Clever and SAML flows run through fireAndLog with a
 * message of their own. The provider buttons share one samlLoading flag, so opening one provider's
 * page puts all of them in the busy state.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { NuvDivider } from '@core/common/controls/NuvDivider';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { coreTr } from '@core/l10n/CoreTranslations';
import { fireAndLog } from '@core/utils/fireAndLog';

import type { LoginController } from './LoginController';
import { googleProductName, hasExtraOptions, showsClever, showsSaml } from './loginOptions';

/** The "or" divider and the other ways in, as the district allows them. */
export const LoginExtraOptions = observer(function LoginExtraOptions({
  controller,
}: {
  controller: LoginController;
}) {
  // Hooks have to run in the same order on each render, so the theme is read before the early
  // return below.
  const theme = useAppTheme();
  const settings = controller.settings;
  // The check joins the same four conditions that are tested one by one below, so the divider
  // can't appear with nothing under it. A new option has to be added in both places. Example:
  // Clever enabled with an empty redirect address, and the other three off, gives null.
  if (!hasExtraOptions(settings)) return null;
  // Providers may be listed while SAML is off, so the list is emptied here rather than mapped as
  // it stands. The keys further down join id and index, which keeps them distinct even if two
  // providers carry the same id.
  const providers = showsSaml(settings) ? settings.identityProviders : [];
  return (
    <View testID="login-extra-options">
      <View style={styles.divider}>
        <NuvDivider
          color={theme.colors.onSurfaceVariant}
          label={coreTr('common.or').toUpperCase()}
        />
      </View>
      {settings.registrationEnabled ? (
        <>
          <Button
            mode="elevated"
            accessibilityLabel={coreTr('login.register')}
            onPress={() => controller.goToRegister()}
          >
            {coreTr('login.register')}
          </Button>
          <View style={styles.gap8} />
        </>
      ) : null}
      {settings.googleEnabled ? (
        <>
          <ElevatedLoadingButton
            text={coreTr('login.login_with', [googleProductName(settings)])}
            busy={controller.googleLoading}
            onPress={() => void controller.loginWithGoogle()}
          />
          <View style={styles.gap8} />
        </>
      ) : null}
      {showsClever(settings) ? (
        <>
          <ElevatedLoadingButton
            text={coreTr('login.login_with', ['Clever'])}
            busy={controller.cleverLoading}
            onPress={() =>
              fireAndLog(
                controller.openCleverLoginWebView(),
                'Failed to open clever login web view',
              )
            }
          />
          <View style={styles.gap8} />
        </>
      ) : null}
      {providers.map((provider, index) => (
        <Fragment key={`${provider.id}-${index}`}>
          {index > 0 ? <View style={styles.gap8} /> : null}
          <ElevatedLoadingButton
            text={coreTr('login.login_with', [provider.name])}
            busy={controller.samlLoading}
            onPress={() =>
              fireAndLog(
                controller.openSamlLoginWebView(provider),
                'Failed to open saml login web view',
              )
            }
          />
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  gap8: { height: 8 },
});
