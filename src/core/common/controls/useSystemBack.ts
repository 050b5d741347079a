import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

const alwaysFocused = () => true;

/**
 * Whether the screen around the caller is the one on top. A page pushed over it leaves it mounted,
 * so only this tells them apart; outside a navigator there is nothing above.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : alwaysFocused;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/**
 * While `active` and its screen is on top, the system back key goes to `handler` first; it answers
 * true when it used the key (the page stays), false to let the navigator go back.
 */
export function useSystemBack(active: boolean, handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  const focused = useScreenFocused();
  const listening = active && focused;
  useEffect(() => {
    if (!listening) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [listening]);
}
