import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { AppStoreLinksBinding } from './AppStoreLinksBinding';
import { AppStoreLinksController } from './AppStoreLinksController';

export function AppStoreLinksScreen() {
  return <DataTreeScreen controllerType={AppStoreLinksController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function appStoreLinksPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(
    () => createElement(AppStoreLinksScreen),
    new AppStoreLinksBinding(openResource),
  );
}
