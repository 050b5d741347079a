import type { ComponentType } from 'react';

/**
 * Views the page frame shows that other parts of the app provide: the menu drawer (shown as the
 * end drawer of frames with `showMenu`) and the sponsor banner (under the content of frames with
 * `showSponsorBanner`). Set once at start; until then the drawer is empty and no banner shows.
 */
export const scaffoldSlots: {
  menuDrawer: ComponentType | null;
  sponsorBanner: ComponentType | null;
} = {
  menuDrawer: null,
  sponsorBanner: null,
};
