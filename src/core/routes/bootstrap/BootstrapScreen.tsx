/*
 * Shows the loading screen until the controller's state becomes a failure, then the error page.
 * The observer wrapper redraws it when that state changes. Retrying routes to the start-up page
 * again instead of reusing this controller, whose run happens once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { ErrorScreen } from '@core/common/screens/ErrorScreen';
import { LoadingScreen } from '@core/common/screens/LoadingScreen';
import { router } from '@core/foundation/NuvRouter';
import { useController } from '@core/foundation/RouteScope';

import { BootstrapController } from './BootstrapController';
import { BootstrapFailure } from './BootstrapState';

/** The one text of the app that is never translated. */
export const TRY_AGAIN = 'Try again';

/** A new start-up run from scratch. */
export function tryAgain(): void {
  router.offAllNamed('/bootstrap');
}

export const BootstrapScreen = observer(function BootstrapScreen() {
  const controller = useController(BootstrapController);
  // An effect runs after the first render is committed, so the loading screen is up before the run
  // begins. A repeated effect does no harm, as onReady ignores later calls.
  useEffect(() => {
    void controller.onReady();
  }, [controller]);

  if (controller.state instanceof BootstrapFailure) {
    return (
      <ErrorScreen
        title="common.oops"
        message="connection.check_your_connection_try_again"
        buttonText={TRY_AGAIN}
        onRetry={tryAgain}
      />
    );
  }
  return <LoadingScreen />;
});
