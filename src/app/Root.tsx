import { Component, useEffect, useState, type ReactNode } from 'react';

import { AppShell } from '@core/app/AppShell';
import type { CoreApp, ShellSettings } from '@core/app/CoreApp';
import { StartFailureScreen } from '@core/common/screens/StartFailureScreen';
import { router } from '@core/foundation/NuvRouter';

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

/** Shows nothing until the services have started, then the shell. */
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
  return null;
}
