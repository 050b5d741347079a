import { createElement, type ComponentProps, type FunctionComponent } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

import { DataTreeBinding } from './DataTreeBinding';
import { DataTreeScreen } from './DataTreeScreen';

type TreeControllerType = ComponentProps<typeof DataTreeScreen>['controllerType'];

/** A tree page's controller class, built from the resource link the page was opened with. */
export type TreePageController = TreeControllerType &
  (new (openResource: OpenResource | null) => InstanceType<TreeControllerType>);

/** The binding of a page with one controller: it registers that controller for the page. */
export function dataTreeBinding(Controller: TreePageController) {
  return class extends DataTreeBinding {
    dependencies(): void {
      registry.put(Controller, new Controller(this.openResource));
    }
  };
}

/** The view of a page: the tree of its registered controller. */
export function dataTreeScreen(Controller: TreeControllerType, name: string): FunctionComponent {
  const Screen = () => createElement(DataTreeScreen, { controllerType: Controller });
  Screen.displayName = name;
  return Screen;
}

/**
 * Opens the page at the top of the tree, or in the folder of a resource link. Named after its
 * screen, so a second tap, or the drawer's entry of the page shown, opens no second one.
 */
export function dataTreePage(
  Screen: FunctionComponent,
  Binding: new (openResource: OpenResource | null) => DataTreeBinding,
): (openResource?: OpenResource | null) => PageInfo {
  const name = Screen.displayName ? `/${Screen.displayName}` : undefined;
  return (openResource = null) =>
    new PageInfo(() => createElement(Screen), new Binding(openResource), 'default', name);
}
