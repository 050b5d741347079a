import { AppFeature } from '@core/common/menu/AppFeature';
import { MenuFunction } from '@core/common/menu/MenuFunction';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { MenuSection } from '@core/common/menu/MenuSection';

export const MAX_BOTTOM_BAR_ITEMS = 5;

/** Features that the settings screens serve; their menu entries are left out. */
const SETTINGS_FEATURES: ReadonlySet<AppFeature> = new Set([
  AppFeature.language,
  AppFeature.myAlerts,
  AppFeature.about,
  AppFeature.shareApp,
]);

/** What the menu rules need to know of the world. */
export interface MenuContext {
  signedIn: boolean;
  isContentUpdated(feature: AppFeature | null): boolean;
}

function hidden(entry: { isRestricted: boolean }, context: MenuContext): boolean {
  return !context.signedIn && entry.isRestricted;
}

/** Icons with a function, restricted ones only for a signed-in user, at most five. */
export function processBottomBarItems(
  items: readonly MenuItem[],
  context: MenuContext,
): MenuItem[] {
  return items
    .filter((entry) => entry.function !== MenuFunction.none && !hidden(entry, context))
    .slice(0, MAX_BOTTOM_BAR_ITEMS);
}

/** The rule for section and grid entries. */
export function filterMenuItems(items: readonly MenuItem[], context: MenuContext): MenuItem[] {
  return items.filter((entry) => {
    if (entry.title === '' || entry.function === MenuFunction.none) return false;
    const feature = entry.getFeature();
    if (feature !== null && SETTINGS_FEATURES.has(feature)) return false;
    return !hidden(entry, context);
  });
}

function markNewContent(items: readonly MenuItem[], context: MenuContext): void {
  for (const entry of items) entry.hasNewContent = context.isContentUpdated(entry.getFeature());
}

export function processGridItems(items: readonly MenuItem[], context: MenuContext): MenuItem[] {
  const kept = filterMenuItems(items, context);
  markNewContent(kept, context);
  return kept;
}

/** Sections the user may see, each with its visible entries; sections left empty go. */
export function processMenuSections(
  sections: readonly MenuSection[],
  context: MenuContext,
): MenuSection[] {
  return sections
    .filter((section) => !hidden(section, context))
    .map(
      (section) =>
        new MenuSection({
          roleIds: section.roleIds,
          targetListIds: section.targetListIds,
          title: section.title,
          items: processGridItems(section.items, context),
        }),
    )
    .filter((section) => !section.isEmpty);
}
