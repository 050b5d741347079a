/*
 * Draws the wizard as a vertical list: a header with a circle and title for each step, and below
 * it the view that stepView returns, hidden unless the step is current. The state lives in the
 * controller; presses call its methods, and the observer draws again when currentStep or the steps
 * change. The colours are worked out once from the page's theme and reach the nested controls
 * through the ThemeProvider.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, ThemeProvider } from 'react-native-paper';

import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon } from '@core/common/controls/materialIcon';
import { themedStyles } from '@core/common/controls/themedStyles';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { coreTr } from '@core/l10n/CoreTranslations';
import { ColorUtils } from '@core/utils/ColorUtils';
import { fireAndLog } from '@core/utils/fireAndLog';
import type { AppTheme } from '@core/utils/ThemeUtils';

import type { RegisterController } from './RegisterController';
import { stepView } from './steps/stepView';

/**
 * The circle's diameter; half of it, 12, is the corner radius that makes the square view round.
 */
const CIRCLE = 24;
/**
 * Used for the number and icons inside the circles, and as the secondary colour of the stepper's
 * theme.
 */
const STEPPER_SECONDARY = '#FFFFFF';

/**
 * Chooses the colour for the circles and controls. A dark primary such as #0D47A1 is returned
 * unchanged; a light one such as #FFEB3B gives way to primaryContainer, or stays if the theme's
 * container colour is empty. A primary that cannot be parsed takes the same fallback path.
 */
export function stepperColor(theme: AppTheme): string {
  const primary = ColorUtils.tryFromHex(theme.colors.primary);
  if (primary && ColorUtils.isDark(primary)) return theme.colors.primary;
  return theme.colors.primaryContainer || theme.colors.primary;
}

// The steps and their controls draw in the stepper's colours, not the page's.
const stepperLook = themedStyles((theme) => {
  const color = stepperColor(theme);
  // The theme and its colours are copied, not changed in place, because the page around the
  // stepper goes on using the original object.
  const stepperTheme: AppTheme = {
    ...theme,
    colors: { ...theme.colors, primary: color, secondary: STEPPER_SECONDARY },
  };
  // The theme and the styles are returned together so that the filled circles and the paper
  // controls share one colour.
  return {
    stepperTheme,
    ...StyleSheet.create({
      activeCircle: { backgroundColor: color },
      idleCircle: { backgroundColor: theme.colors.onSurfaceDisabled },
      reachedTitle: { color: theme.colors.onSurface },
      aheadTitle: { color: theme.colors.onSurfaceDisabled },
    }),
  };
});

type StepperLook = ReturnType<typeof stepperLook>;

/**
 * The position relative to the current step, not a record of whether its form is valid.
 */
type StepState = 'complete' | 'editing' | 'indexed';

/**
 * Steps ahead show their number on the disabled colour. Finished and current steps share the
 * active colour and differ by icon, a check or a pencil.
 */
function StepCircle({
  state,
  number,
  look,
}: {
  state: StepState;
  number: number;
  look: StepperLook;
}) {
  return (
    <View style={[styles.circle, state === 'indexed' ? look.idleCircle : look.activeCircle]}>
      {state === 'indexed' ? (
        <Text style={styles.circleText}>{number}</Text>
      ) : (
        <Icon
          source={materialIcon(state === 'complete' ? 'check' : 'edit')}
          size={16}
          color={STEPPER_SECONDARY}
        />
      )}
    </View>
  );
}

/** The vertical stepper: every step's title, the current step's view and its controls. */
export const RegisterStepper = observer(function RegisterStepper({
  controller,
}: {
  controller: RegisterController;
}) {
  const look = stepperLook(useAppTheme());
  // Both values are read during the observer's render, so a move or a rebuilt step list draws the
  // stepper again.
  const current = controller.currentStep;
  const steps = controller.steps;
  return (
    <ThemeProvider theme={look.stepperTheme}>
      <View testID="register-stepper">
        {steps.map((step, index) => {
          // With current at 1, step 0 is 'complete', step 1 is 'editing' and every later one is
          // 'indexed'.
          const state: StepState =
            index < current ? 'complete' : index === current ? 'editing' : 'indexed';
          const title = coreTr(step.getTitle());
          // The controls hang on this flag, so although all steps stay mounted there is at most
          // one continue button to find or press. Step 0 has none, as choosing a role moves on
          // from there.
          const isCurrent = index === current;
          // The key is the stepId and not the index. When the list is rebuilt, a step object that
          // is kept also keeps its mounted view and typed text even if its position shifts, while
          // a newly made step has a new id and starts with a fresh view.
          return (
            <View key={step.stepId} style={styles.step}>
              <Pressable
                onPress={() => controller.tapStep(index)}
                accessibilityRole="button"
                // The name starts with the step's number and title, as the header shows them.
                accessibilityLabel={`${index + 1} ${title}`}
                accessibilityState={{ selected: isCurrent, disabled: index > current }}
                style={styles.header}
                testID={`step-header-${index}`}
              >
                <StepCircle state={state} number={index + 1} look={look} />
                <Text
                  variant="bodyLarge"
                  style={[
                    styles.title,
                    index <= current ? look.reachedTitle : look.aheadTitle,
                    isCurrent && styles.currentTitle,
                  ]}
                >
                  {title}
                </Text>
              </Pressable>
              {/* Every step stays built, only hidden, so its form keeps what was typed. */}
              <View
                style={[styles.content, !isCurrent && styles.hidden]}
                testID={`step-content-${index}`}
              >
                {stepView(step)}
                {isCurrent && index > 0 ? (
                  <View style={styles.controls}>
                    <ElevatedLoadingButton
                      text={coreTr(controller.isLastStep ? 'register.register' : 'register.next')}
                      busy={controller.busy}
                      onPress={() =>
                        fireAndLog(controller.continueStep(), 'Failed to continue step')
                      }
                      style={styles.control}
                      testID="register-continue"
                    />
                    <Button
                      mode="text"
                      onPress={() => controller.previousStep()}
                      style={[styles.control, styles.previous]}
                      accessibilityLabel={coreTr('register.previous')}
                      testID="register-previous"
                    >
                      {coreTr('register.previous')}
                    </Button>
                  </View>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </ThemeProvider>
  );
});

/**
 * `hidden` uses display: 'none', which takes a step out of the layout without unmounting it;
 * leaving the view out of the tree instead would lose its local state.
 */
const styles = StyleSheet.create({
  step: { paddingHorizontal: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: STEPPER_SECONDARY, fontSize: 12 },
  title: { marginLeft: 12, flex: 1 },
  currentTitle: { fontWeight: '600' },
  content: { marginLeft: 12, paddingLeft: 24, paddingBottom: 8 },
  hidden: { display: 'none' },
  controls: { flexDirection: 'row', marginTop: 10 },
  control: { flex: 1 },
  previous: { marginLeft: 16 },
});
