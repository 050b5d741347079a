import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { ClassEditorController } from './ClassEditorController';
import { ClassEditorScreen } from './ClassEditorScreen';
import type { AssignmentClassViewModel } from './models/AssignmentViewModels';

export function classEditorPage(edited: AssignmentClassViewModel | null): PageInfo {
  return new PageInfo(() => createElement(ClassEditorScreen), {
    dependencies: () => {
      registry.put(ClassEditorController, new ClassEditorController(edited));
    },
  });
}
