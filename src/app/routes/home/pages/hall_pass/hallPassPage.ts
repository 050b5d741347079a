/*
 * Wires up the hall pass route by pairing HallPassScreen with a binding that puts a new
 * HallPassController in the registry, under the class the screen asks for.
 */
import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { HallPassController } from './HallPassController';
import { HallPassScreen } from './HallPassScreen';

export class HallPassBinding implements Binding {
  dependencies(): void {
    registry.put(HallPassController, new HallPassController());
  }
}

export function hallPassPage(): PageInfo {
  return new PageInfo(
    () => createElement(HallPassScreen),
    new HallPassBinding(),
    'default',
    '/HallPassScreen',
  );
}
