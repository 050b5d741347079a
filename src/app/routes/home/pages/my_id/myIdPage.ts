import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { MyIdController } from './MyIdController';
import { MyIdScreen } from './MyIdScreen';

export class MyIdBinding implements Binding {
  dependencies(): void {
    registry.put(MyIdController, new MyIdController());
  }
}

/** The student ID card; the push completes when the page has closed. */
export function myIdPage(): PageInfo {
  return new PageInfo(() => createElement(MyIdScreen), new MyIdBinding(), 'default', '/MyIdScreen');
}
