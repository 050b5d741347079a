import { ContentProvider } from '@core/services/content/ContentProvider';
import { ResourceSet } from '@core/services/content/models/ResourceSet';

import { HomeSettings } from './HomeSettings';

/** The home settings of the open organization; made by the home service. */
export class HomeSettingsContentProvider extends ContentProvider<HomeSettings> {
  get resourceSet(): ResourceSet {
    return ResourceSet.homeSettings;
  }

  get contentClass(): typeof HomeSettings {
    return HomeSettings;
  }

  deserializeJson(json: unknown): HomeSettings {
    return HomeSettings.fromJson(json);
  }
}
