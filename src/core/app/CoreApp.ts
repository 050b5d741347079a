import type { Build } from './Flavor';
import type { RouteEntry } from './NuvRouter';
import { OrientationUtils } from '../utils/OrientationUtils';

export type LocalizationsDelegate = { name: string };

export interface ShellSettings {
  initialRoute: string;
  routes: RouteEntry[];
  delegates: LocalizationsDelegate[];
}

/** Waits for all operations; fails with the first failure once every one has finished. */
export async function waitAll(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The app object: starts the services, then the shell. */
export abstract class CoreApp {
  build!: Build;
  initialRoute = '/bootstrap';

  /** Starts the services, then hands the shell settings to `startShell`. */
  async run(startShell: (settings: ShellSettings) => void): Promise<void> {
    await waitAll([this.handleAppStart(), OrientationUtils.setPortraitUpOnly(), this.initServices()]);
    startShell({
      initialRoute: this.initialRoute,
      routes: this.getPages(),
      delegates: this.getLocalizationsDelegates(),
    });
  }

  /** Nothing to do on the platforms of this build. */
  async handleAppStart(): Promise<void> {}

  abstract initServices(): Promise<void>;

  getPages(): RouteEntry[] {
    const home = this.createHomePage();
    return home ? [home, ...this.coreRoutes()] : this.coreRoutes();
  }

  createHomePage(): RouteEntry | undefined {
    return undefined;
  }

  protected abstract coreRoutes(): RouteEntry[];

  getLocalizationsDelegates(): LocalizationsDelegate[] {
    return [{ name: 'CoreLocalizations' }];
  }
}
