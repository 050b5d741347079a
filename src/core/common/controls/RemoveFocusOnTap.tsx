import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { DeviceUtils } from '@core/utils/DeviceUtils';

/** A tap on the child that no inner control takes closes the keyboard. */
export function RemoveFocusOnTap({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={() => DeviceUtils.hideKeyboard()}
      accessible={false}
      style={[{ flex: 1 }, style]}
      testID="remove-focus-on-tap"
    >
      {children}
    </Pressable>
  );
}
