import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/** Whether the page's route has a route below it; false outside a navigator. */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  const [canGoBack, setCanGoBack] = useState(() => navigation?.canGoBack() ?? false);
  useEffect(() => {
    if (!navigation) return;
    const update = () => setCanGoBack(navigation.canGoBack());
    update();
    return navigation.addListener('state', update);
  }, [navigation]);
  return canGoBack;
}
