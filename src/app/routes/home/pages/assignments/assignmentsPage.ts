import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { AssignmentsController } from './AssignmentsController';
import { AssignmentsScreen } from './AssignmentsScreen';

export class AssignmentsBinding implements Binding {
  constructor(private readonly assignmentIdToOpen: string | null = null) {}

  dependencies(): void {
    registry.put(
      AssignmentsController,
      new AssignmentsController({ assignmentIdToOpen: this.assignmentIdToOpen }),
    );
  }
}

/** The assignment planner; with an id, that assignment's editor opens once the page has loaded. */
export function assignmentsPage(assignmentIdToOpen: string | null = null): PageInfo {
  return new PageInfo(
    () => createElement(AssignmentsScreen),
    new AssignmentsBinding(assignmentIdToOpen),
    'default',
    '/AssignmentsScreen',
  );
}
