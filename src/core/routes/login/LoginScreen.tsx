import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { useController } from '../../app/RouteScope';
import { coreTr } from '../../l10n/CoreTranslations';
import { LoginController } from './LoginController';

/** The least sign-in form: user name and password, the failure's text, and skipping when allowed. */
export const LoginScreen = observer(function LoginScreen() {
  const theme = useTheme();
  const controller = useController(LoginController);
  const busy = controller.busy.value;
  const error = controller.error.value;
  const userNameLabel = coreTr('login.user_name');
  const passwordLabel = coreTr('login.password');
  return (
    <View
      testID="placeholder-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text variant="titleMedium" accessibilityRole="header">
        /login
      </Text>
      <View style={styles.form}>
        <TextInput
          mode="outlined"
          label={userNameLabel}
          accessibilityLabel={userNameLabel}
          value={controller.userName.value}
          onChangeText={(text) => (controller.userName.value = text)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          keyboardType="email-address"
          editable={!busy}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label={passwordLabel}
          accessibilityLabel={passwordLabel}
          value={controller.password.value}
          onChangeText={(text) => (controller.password.value = text)}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          editable={!busy}
          onSubmitEditing={() => void controller.signIn()}
          style={styles.field}
        />
        {error !== null ? (
          <HelperText type="error" visible accessibilityRole="alert" testID="login-error">
            {error}
          </HelperText>
        ) : null}
        <Button
          mode="contained"
          loading={busy}
          disabled={!controller.canSignIn}
          onPress={() => void controller.signIn()}
          style={styles.field}
        >
          {coreTr('login.sign_in')}
        </Button>
        {controller.canSkip ? (
          <Button mode="text" disabled={busy} onPress={() => void controller.skip()}>
            {coreTr('login.skip')}
          </Button>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48 },
  form: { width: '100%', maxWidth: 400, padding: 16 },
  field: { marginVertical: 6 },
});
