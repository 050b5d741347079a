import type { Binding, PageInfo } from '../../core/app/NuvRouter';
import type { CalendarDataNode } from '../../core/services/content/models/CalendarDataNode';
import type { ContactDataNode } from '../../core/services/content/models/ContactDataNode';
import type { InfoPageDataNode } from '../../core/services/content/models/InfoPageDataNode';
import type { OpenResource } from '../../core/services/open_resource/OpenResource';
import { AppPages } from './appPages';

/**
 * The binding of a page that a group or location link gives: it hands the link to the page, which
 * starts at the linked folder. The pages are not built yet, so it registers nothing.
 */
export class ResourcePageBinding implements Binding {
  constructor(
    readonly screen: string,
    readonly resource: OpenResource,
  ) {}

  dependencies(): void {}
}

/** The page of a group or location link, or none for the kinds that open at once. */
export function resourcePage(resource: OpenResource): PageInfo | null {
  return AppPages.resource.open(resource);
}

/** The screens that links open in the app; each pushes a page naming its target until built. */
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
