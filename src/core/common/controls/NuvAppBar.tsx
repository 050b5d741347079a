import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';

import { elevationStyle } from './elevationStyle';
import { FadingLine } from './FadingLine';
import { materialIcon, type MaterialIconName } from './materialIcon';
import { useAppTheme } from './useAppTheme';
import { useCanGoBack } from './useCanGoBack';

export const APP_BAR_HEIGHT = 56;

/** An icon button of an app bar, in the bar's foreground colour. */
export function AppBarAction({
  icon,
  accessibilityLabel,
  onPress,
  disabled,
  testID,
}: {
  icon: MaterialIconName;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={materialIcon(icon)}
      iconColor={theme.app.appBar.foregroundColor}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    />
  );
}

/** A back arrow with the translated tooltip; by default it leaves the page. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  return (
    <AppBarAction
      icon="arrow-back"
      accessibilityLabel={coreTr('common.back')}
      onPress={onPress ?? (() => router.back())}
      testID="app-bar-back"
    />
  );
}

/** A title that fades out at its end when it is too long for the bar. */
export function FadingAppBarTitle({
  text,
  centred,
  testID = 'app-bar-title',
}: {
  text: string;
  centred?: boolean;
  testID?: string;
}) {
  const bar = useAppTheme().app.appBar;
  return (
    <FadingLine
      text={text}
      color={bar.foregroundColor}
      background={bar.backgroundColor}
      centred={centred}
      header
      testID={testID}
    />
  );
}

export interface NuvAppBarProps {
  /** Replaces the implied back button. */
  leading?: ReactNode;
  /** A text is drawn in the bar's title style; any other view as it is. */
  title?: ReactNode;
  actions?: ReactNode;
  testID?: string;
}

/**
 * The app's bar, 56 high below the status bar, in the app bar theme's colours: the leading view,
 * else a back button when the route has one below it, then the title and the actions.
 */
export function NuvAppBar({ leading, title, actions, testID }: NuvAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const canGoBack = useCanGoBack();
  const bar = theme.app.appBar;
  const lead = leading ?? (canGoBack ? <BackButton /> : null);
  return (
    <View
      testID={testID ?? 'app-bar'}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          height: APP_BAR_HEIGHT + insets.top,
          backgroundColor: bar.backgroundColor,
        },
        elevationStyle(bar.elevation),
      ]}
    >
      {lead ? <View style={styles.leading}>{lead}</View> : <View style={styles.noLeading} />}
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text
            variant="titleLarge"
            numberOfLines={1}
            accessibilityRole="header"
            style={{ color: bar.foregroundColor }}
          >
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { paddingHorizontal: 4 },
  noLeading: { width: 16 },
  title: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
