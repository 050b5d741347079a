/*
 * Fills the page with an error icon, a title and a message, plus a retry button when a callback is
 * given. Title and message go through coreTr, while the button text is drawn as passed. Icon,
 * texts and background take their colours from the app theme. The view keeps no state, so a retry
 * acts solely through onRetry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { coreTr } from '@core/l10n/CoreTranslations';

import { PlatformLayout } from '../controls/PlatformLayout';
import { useAppTheme } from '../controls/useAppTheme';

export interface ErrorScreenProps {
  /** Translation key of the title. */
  title: string;
  /** Translation key of the message. */
  message: string;
  /** The retry button's text, shown as it is. */
  buttonText: string;
  /** Without it the page has no retry button. */
  onRetry?: (() => void) | null;
}

/** The full-page failure view with an optional retry button. */
export function ErrorScreen({ title, message, buttonText, onRetry }: ErrorScreenProps) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  // The outer View carries the background so that it also fills the edges that SafeAreaView pads
  // away from the content. The icon is hidden from screen readers, since the title and message
  // already tell the failure. The gap and the button hang on one condition, so a missing or null
  // onRetry leaves no empty space under the message.
  return (
    <PlatformLayout>
      <View
        testID="error-screen"
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        <SafeAreaView style={styles.page}>
          <View style={styles.box}>
            <MaterialIcons
              aria-hidden
              name="error"
              size={192}
              color={color}
              accessible={false}
              importantForAccessibility="no"
            />
            <View style={styles.gap32} />
            <Text accessibilityRole="header" style={[styles.title, { color }]}>
              {coreTr(title)}
            </Text>
            <View style={styles.gap24} />
            <Text style={[styles.message, { color }]}>{coreTr(message)}</Text>
            {onRetry ? (
              <>
                <View style={styles.gap24} testID="error-screen-retry-gap" />
                <Button mode="elevated" onPress={onRetry} accessibilityLabel={buttonText}>
                  {buttonText}
                </Button>
              </>
            ) : null}
          </View>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
  title: { fontSize: 24 },
  message: { fontSize: 18, textAlign: 'center' },
});
