import type { PageInfo } from '../foundation/NuvRouter';
import { PageFactory } from '../foundation/PageFactory';
import type { OrganizationContext } from './district/OrganizationContext';
import type { PhotoGalleryItem } from '../common/gallery/PhotoGalleryItem';

/** The start-up screen as the page that opens an organization. */
export const BOOTSTRAP_PAGE_NAME = '/BootstrapScreen';

/** What the forced password change page closes with once the password was changed. */
export const PASSWORD_CHANGED = 'passwordChanged';

/** The pages the core services open; the route layer registers each one (`registerCorePages`). */
export const ServicePages = {
  /** A new start-up screen whose run opens the given organization. */
  bootstrap: new PageFactory<(organizationToOpen: OrganizationContext) => PageInfo>(
    BOOTSTRAP_PAGE_NAME,
  ),
  /** The forced password change; the push completes when the page has closed. */
  changePassword: new PageFactory<() => PageInfo>('ChangePasswordScreen'),
  /** Pushes the web page screen on the address; does not wait for it to close. */
  webView: new PageFactory<(url: string, injectContext: boolean, title: string | null) => void>(
    'WebViewScreen',
  ),
  /** Pushes the gallery at the index, fading in; nothing for an empty list. */
  photoGallery: new PageFactory<(items: readonly PhotoGalleryItem[], index: number) => void>(
    'PhotoGalleryScreen',
  ),
};
