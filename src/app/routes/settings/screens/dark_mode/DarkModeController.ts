/*
 * Holds the theme mode the dark mode screen shows, taken from the router in onInit and, on a
 * change, set here first and then handed to AppEnvironment.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router, type ThemeMode } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

/** The theme mode choice: applied at once and stored for later starts. */
export class DarkModeController {
  private readonly appEnvironment = registry.find(AppEnvironment);
  mode: ThemeMode = 'system';

  constructor() {
    makeObservable(this, { mode: observable });
  }

  onInit(): void {
    runInAction(() => {
      this.mode = router.themeMode.peek();
    });
  }

  updateMode(mode: ThemeMode | null | undefined): void {
    // Without a mode, neither the shown choice nor the environment changes.
    if (!mode) return;
    runInAction(() => {
      this.mode = mode;
    });
    this.appEnvironment.updateThemeMode(mode);
  }
}
