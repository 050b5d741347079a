import type { AppFeature } from '@core/common/menu/AppFeature';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { PageFactory } from '@core/foundation/PageFactory';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import type { InfoPageDataNode } from '@core/services/content/models/InfoPageDataNode';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

/** The pages the app's services open; the route layer registers each one (`registerAppPages`). */
export const AppPages = {
  /** The page of a feature at its top level, or none for a feature without one. */
  feature: new PageFactory<(feature: AppFeature) => PageInfo | null>('feature page'),
  /** The organization's site shown in the web view. */
  microSite: new PageFactory<(title: string, url: string) => PageInfo>('MicroSiteScreen'),
  /** The page of a group or location link, or none for the kinds that open at once. */
  resource: new PageFactory<(resource: OpenResource) => PageInfo | null>('resource page'),
  /** Pushes the calendar's page; does not wait for it. */
  calendar: new PageFactory<(node: CalendarDataNode) => void>('CalendarScreen'),
  /** Pushes the contact's page; does not wait for it. */
  contact: new PageFactory<(node: ContactDataNode) => void>('ContactScreen'),
  /** Pushes the information page; completes when it is closed. */
  infoPage: new PageFactory<(node: InfoPageDataNode) => Promise<void>>('InfoPageScreen'),
};
