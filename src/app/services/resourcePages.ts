import { router, type Binding, type PageInfo } from '../../core/app/NuvRouter';
import type { CalendarDataNode } from '../../core/services/content/models/CalendarDataNode';
import type { ContactDataNode } from '../../core/services/content/models/ContactDataNode';
import type { InfoPageDataNode } from '../../core/services/content/models/InfoPageDataNode';
import type { OpenResource } from '../../core/services/open_resource/OpenResource';
import { OpenResourceType } from '../../core/services/open_resource/OpenResourceType';
import { placeholderPage } from '../../core/services/open_resource/placeholderPage';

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

const PAGE_SCREENS: Partial<Record<OpenResourceType, string>> = {
  [OpenResourceType.appGroup]: 'AppStoreLinksScreen',
  [OpenResourceType.calendarGroup]: 'CalendarsScreen',
  [OpenResourceType.contactGroup]: 'ContactsScreen',
  [OpenResourceType.documentGroup]: 'DocumentsScreen',
  [OpenResourceType.formGroup]: 'FormsScreen',
  [OpenResourceType.infoPageGroup]: 'InfoPagesScreen',
  [OpenResourceType.location]: 'MapScreen',
  [OpenResourceType.locationGroup]: 'MapScreen',
  [OpenResourceType.pictureGroup]: 'PicturesScreen',
  [OpenResourceType.quickLinkGroup]: 'QuickLinksScreen',
};

/** The page of a group or location link, or none for the kinds that open at once. */
export function resourcePage(resource: OpenResource): PageInfo | null {
  const screen = PAGE_SCREENS[resource.type];
  if (!screen) return null;
  return placeholderPage(
    `${screen}: ${resource.type} ${resource.id}`,
    new ResourcePageBinding(screen, resource),
  );
}

/** The screens that links open in the app; each pushes a page naming its target until built. */
export const AppResourceScreens = {
  /** Completes once the screen is pushed. */
  toCalendarScreen(node: CalendarDataNode): void {
    void router.push(placeholderPage(`CalendarScreen: ${node.name ?? node.nodeId}`));
  },

  /** Completes once the screen is pushed. */
  toContactScreen(node: ContactDataNode): void {
    void router.push(placeholderPage(`ContactScreen: ${node.name ?? node.nodeId}`));
  },

  /** Completes when the screen is closed. */
  async toInfoPageScreen(node: InfoPageDataNode): Promise<void> {
    await router.push(placeholderPage(`InfoPageScreen: ${node.name ?? node.nodeId}`));
  },
};
