/*
 * Shows the district's welcome with its header image and two large buttons, one to choose
 * organizations and one to skip. The texts come from the controller's name and terminology, and
 * each button calls one controller method. Those values are plain fields and not observables, so
 * they have to be filled before the first render; changing them later would not redraw the screen
 * by itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { DistrictSetupController } from './DistrictSetupController';

/**
 * A full-width button with two lines of text. Its accessibility label joins both lines, so a
 * screen reader announces the title and the explanation as one control.
 */
function ChoiceButton({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // The ripple's content has the same corner radius as the surface around it, 8, so the borderless
  // ripple is clipped to the rounded shape. Change both together.
  return (
    <Surface elevation={2} style={[styles.choice, { backgroundColor: theme.colors.primary }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        borderless
        style={styles.choiceContent}
        testID={testID}
      >
        <View style={styles.choiceText}>
          <Text variant="titleLarge" style={[styles.centred, { color: theme.colors.onPrimary }]}>
            {title}
          </Text>
          <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onPrimary }]}>
            {subtitle}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The name is used twice, in the app bar title and as the argument of the welcome text. The app
 * bar is outside the SafeAreaView, which therefore leaves out the top edge and pads only the other
 * three.
 */
export const DistrictSetupScreen = observer(function DistrictSetupScreen() {
  const controller = useController(DistrictSetupController);
  const theme = useAppTheme();
  // Runs after the first render and again only if the controller is another object. onReady
  // returns nothing, so the effect has no clean-up.
  useEffect(() => controller.onReady(), [controller]);
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="district-setup-screen"
      >
        <NuvAppBar title={<FadingAppBarTitle text={controller.name} centred />} />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.header}>
              <NuvImage link={controller.headerId} fit="cover" placeholderSize={64} />
            </View>
            <Text variant="headlineMedium" style={[styles.centred, styles.welcome]}>
              {coreTr('district_setup.welcome_app', [controller.name])}
            </Text>
            <View style={styles.choices}>
              <ChoiceButton
                title={coreTr('district_setup.setup_title')}
                subtitle={coreTr('district_setup.setup_subtitle', [controller.terminology])}
                onPress={() => controller.goToManageOrganizationsScreen()}
                testID="district-setup-choose"
              />
              <ChoiceButton
                title={coreTr('district_setup.skip_title')}
                subtitle={coreTr('district_setup.skip_subtitle', [controller.terminology])}
                onPress={() => controller.skipSetup()}
                testID="district-setup-skip"
              />
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});

/**
 * In body, flexGrow lets the content fill the scroll view, and the automatic top margin of choices
 * then pushes the buttons to the bottom. When the content is taller than the window, that margin
 * shrinks to nothing and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  header: { height: 200, alignItems: 'stretch', justifyContent: 'center' },
  welcome: { marginVertical: 24 },
  centred: { textAlign: 'center' },
  choices: { marginTop: 'auto', gap: 12 },
  choice: { alignSelf: 'stretch', borderRadius: 8 },
  choiceContent: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8 },
  choiceText: { alignItems: 'center' },
});
