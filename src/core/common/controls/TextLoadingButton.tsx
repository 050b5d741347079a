import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { BusyFlag } from './BusyFlag';
import { LOADING_SPINNER_SIZE, LOADING_SPINNER_STROKE } from './ElevatedLoadingButton';
import { Spinner } from './Spinner';
import { useAppTheme } from './useAppTheme';

/** The button style a caller passes, in Paper's terms. */
export interface TextButtonStyle {
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  textColor?: string;
}

export interface TextLoadingButtonProps {
  label: ReactNode;
  /** The label's text for screen readers; needed when `label` is not a text. */
  accessibilityLabel?: string;
  busy: BusyFlag;
  onPress: () => void;
  buttonStyle?: TextButtonStyle;
  testID?: string;
}

/** A text button that refuses taps and shows a small spinner while `busy` is set. */
export const TextLoadingButton = observer(function TextLoadingButton({
  label,
  accessibilityLabel,
  busy,
  onPress,
  buttonStyle,
  testID,
}: TextLoadingButtonProps) {
  const theme = useAppTheme();
  const isBusy = busy.value;
  return (
    <Button
      mode="text"
      onPress={isBusy ? undefined : onPress}
      disabled={isBusy}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      style={buttonStyle?.style}
      labelStyle={buttonStyle?.labelStyle}
      textColor={buttonStyle?.textColor}
      testID={testID}
    >
      {isBusy ? (
        <Spinner
          size={LOADING_SPINNER_SIZE}
          strokeWidth={LOADING_SPINNER_STROKE}
          color={buttonStyle?.textColor ?? theme.colors.primary}
        />
      ) : (
        label
      )}
    </Button>
  );
});
