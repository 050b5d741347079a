import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back key goes to `handler` first; it answers true when it used the
 * key (the page stays), false to let the navigator go back.
 */
export function useSystemBack(active: boolean, handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [active]);
}
