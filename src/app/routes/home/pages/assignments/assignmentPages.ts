import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { AssignmentClassesController } from './AssignmentClassesController';
import { AssignmentClassesScreen } from './AssignmentClassesScreen';
import { AssignmentEditorController } from './AssignmentEditorController';
import { AssignmentEditorScreen } from './AssignmentEditorScreen';
import type { AssignmentViewModel } from './models/AssignmentViewModels';

export function assignmentEditorPage(
  edited: AssignmentViewModel | null,
  initialDate: Date,
): PageInfo {
  return new PageInfo(() => createElement(AssignmentEditorScreen), {
    dependencies: () => {
      registry.put(AssignmentEditorController, new AssignmentEditorController(edited, initialDate));
    },
  });
}

export function classesPage(): PageInfo {
  return new PageInfo(() => createElement(AssignmentClassesScreen), {
    dependencies: () => {
      registry.put(AssignmentClassesController, new AssignmentClassesController());
    },
  });
}
