/*
 * Checks which page a resource link or a menu entry leads to, and in which folder it starts. Both
 * tables run the same path: a lookup yields a lazy page, loadedPage resolves it, and the binding
 * on the result is inspected. The binding's class tells which page was opened, and its
 * openResource tells whether the tree starts in a linked folder or at the top. Info pages have a
 * case only among the links.
 */
import { registerAppPages } from '@app/routes/appPages';
import { AppStoreLinksBinding } from '@app/routes/home/pages/app_store_links/AppStoreLinksBinding';
import { DocumentsBinding } from '@app/routes/home/pages/documents/DocumentsBinding';
import { featurePages } from '@app/routes/home/pages/featurePages';
import { FormsBinding } from '@app/routes/home/pages/forms/FormsBinding';
import { InfoPagesBinding } from '@app/routes/home/pages/info_pages/InfoPagesBinding';
import { PicturesBinding } from '@app/routes/home/pages/pictures/PicturesBinding';
import { QuickLinksBinding } from '@app/routes/home/pages/quick_links/QuickLinksBinding';
import { resourcePage } from '@app/services/resourcePages';
import { AppFeature } from '@core/common/menu/AppFeature';
import { loadedPage } from '@core/routes/lazyPage';
import { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';

import { DataTreeBinding } from './DataTreeBinding';

beforeAll(registerAppPages);

/**
 * The never[] parameters accept binding constructors whatever arguments they take; the tests use
 * them for instanceof checks and don't construct them.
 */
type BindingClass = new (...args: never[]) => DataTreeBinding;

describe('the content pages that links and menu entries open', () => {
  it.each<[OpenResourceType, BindingClass]>([
    [OpenResourceType.appGroup, AppStoreLinksBinding],
    [OpenResourceType.documentGroup, DocumentsBinding],
    [OpenResourceType.formGroup, FormsBinding],
    [OpenResourceType.infoPageGroup, InfoPagesBinding],
    [OpenResourceType.pictureGroup, PicturesBinding],
    [OpenResourceType.quickLinkGroup, QuickLinksBinding],
  ])('a %s link opens its page in the linked folder', async (type, binding) => {
    const resource = new OpenResource(45501, 12, type);
    const page = await loadedPage(resourcePage(resource)!);
    // A lookup without a page fails here, so the non-null assertion on the next line is reached
    // only with a page.
    expect(page?.binding).toBeInstanceOf(binding);
    // Identity, not equality: the binding must hold the very link object that was passed in.
    expect((page!.binding as DataTreeBinding).openResource).toBe(resource);
  });

  it.each<[AppFeature, BindingClass]>([
    [AppFeature.appStoreLinks, AppStoreLinksBinding],
    [AppFeature.documents, DocumentsBinding],
    [AppFeature.forms, FormsBinding],
    [AppFeature.pictures, PicturesBinding],
    [AppFeature.quickLinks, QuickLinksBinding],
  ])('the %s feature opens its page at the top of the tree', async (feature, binding) => {
    const page = await loadedPage(featurePages[feature]!());
    expect(page.binding).toBeInstanceOf(binding);
    // No link is passed in the call above, and null is how a binding says that the tree opens at
    // its top level.
    expect((page.binding as DataTreeBinding).openResource).toBeNull();
  });
});
