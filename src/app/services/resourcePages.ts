import type { PageInfo } from '@core/foundation/NuvRouter';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import type { InfoPageDataNode } from '@core/services/content/models/InfoPageDataNode';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

import { AppPages } from './appPages';

/** The page of a group or location link, or none for the kinds that open at once. */
export function resourcePage(resource: OpenResource): PageInfo | null {
  return AppPages.resource.open(resource);
}

/** The screens that links open in the app. */
export const AppResourceScreens = {
  /** Completes once the screen is pushed. */
  toCalendarScreen(node: CalendarDataNode): void {
    AppPages.calendar.open(node);
  },

  /** Completes once the screen is pushed. */
  toContactScreen(node: ContactDataNode): void {
    AppPages.contact.open(node);
  },

  /** Completes when the screen is closed. */
  async toInfoPageScreen(node: InfoPageDataNode): Promise<void> {
    await AppPages.infoPage.open(node);
  },
};
