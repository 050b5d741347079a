import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { useSystemBack } from '@core/common/controls/useSystemBack';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Refuses the back key, the back gesture and the browser's back button until `mayLeave` says so.
 * Other removals (a restart that replaces every route) go through.
 */
export function BackRefusal({ mayLeave }: { mayLeave: () => boolean }) {
  const navigation = useContext(NavigationContext);
  const allowed = useEffectEvent(mayLeave);
  useSystemBack(true, () => !mayLeave());

  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (!allowed() && BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation]);
  return null;
}
