import { Component, useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppShell } from '../core/app/AppShell';
import type { CoreApp, ShellSettings } from '../core/app/CoreApp';
import { router } from '../core/app/NuvRouter';
import { LoadingScreen } from '../core/common/screens/LoadingScreen';
import { StartFailureScreen } from '../core/common/screens/StartFailureScreen';
import { ThemeUtils } from '../core/utils/ThemeUtils';

type RootState =
  { kind: 'starting' } | { kind: 'running'; settings: ShellSettings } | { kind: 'failed' };

/** A shell that fails while rendering shows the failure page instead of a blank screen. */
class ShellBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('The app shell failed:', error instanceof Error ? error.message : String(error));
  }

  override render() {
    return this.state.failed ? <StartFailureScreen /> : this.props.children;
  }
}

/**
 * The loading view in the system's scheme while the services start: the start-up route shows the
 * same view next, so the first frame comes before the services, and no frame is blank.
 */
function StartingScreen() {
  const dark = useColorScheme() === 'dark';
  return (
    <PaperProvider theme={dark ? ThemeUtils.defaultDarkTheme : ThemeUtils.defaultTheme}>
      <LoadingScreen />
    </PaperProvider>
  );
}

/** Shows the loading view until the services have started, then the shell. */
export function Root({ app }: { app: CoreApp }) {
  const [state, setState] = useState<RootState>({ kind: 'starting' });

  useEffect(() => {
    app
      .run((settings) => {
        router.setRouteNames(settings.routes.map((r) => r.name));
        setState({ kind: 'running', settings });
      })
      .catch((error: unknown) => {
        // Written whatever the build: a start that stops must leave a trace.
        console.error('Start-up failed:', error instanceof Error ? error.message : String(error));
        setState({ kind: 'failed' });
      });
  }, [app]);

  if (state.kind === 'running') {
    return (
      <ShellBoundary>
        <AppShell settings={state.settings} />
      </ShellBoundary>
    );
  }
  if (state.kind === 'failed') return <StartFailureScreen />;
  return <StartingScreen />;
}
