import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { BusyFlag } from './BusyFlag';
import { Spinner } from './Spinner';
import { useAppTheme } from './useAppTheme';

export const LOADING_SPINNER_SIZE = 16;
export const LOADING_SPINNER_STROKE = 4;

export interface ElevatedLoadingButtonProps {
  text: string;
  busy: BusyFlag;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The screen's main action (sign in, send, save): filled in the primary colour. */
  primary?: boolean;
  testID?: string;
}

/** `action`, run only while `busy` is not set: the keyboard's submit key for a loading button. */
export function unlessBusy(busy: BusyFlag, action: () => void): () => void {
  return () => {
    if (!busy.value) action();
  };
}

/** A raised (or, for the main action, filled) button that refuses taps and shows a small spinner while `busy` is set. */
export const ElevatedLoadingButton = observer(function ElevatedLoadingButton({
  text,
  busy,
  onPress,
  style,
  primary = false,
  testID,
}: ElevatedLoadingButtonProps) {
  const theme = useAppTheme();
  const isBusy = busy.value;
  return (
    <Button
      mode={primary ? 'contained' : 'elevated'}
      onPress={isBusy ? undefined : onPress}
      disabled={isBusy}
      accessibilityLabel={text}
      style={style}
      testID={testID}
    >
      {isBusy ? (
        <Spinner
          size={LOADING_SPINNER_SIZE}
          strokeWidth={LOADING_SPINNER_STROKE}
          color={primary ? theme.colors.onPrimary : theme.colors.primary}
        />
      ) : (
        text
      )}
    </Button>
  );
});
