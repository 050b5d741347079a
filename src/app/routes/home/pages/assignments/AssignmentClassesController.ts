/*
 * Keeps the list behind the classes page in step with the stored classes. onInit loads and sorts
 * it; after that, edits, copies and deletions are applied to the list in memory without loading
 * again. Duplicating and deleting write to the store first and touch the list only on success,
 * while adding and editing take the result of the editor page. The list and the loading flag are
 * plain fields, so a change is announced by raising the revision.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentService } from '@core/services/assignment/AssignmentService';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { uuidV4 } from '@core/utils/uuidV4';

import { classEditorPage } from './classPages';
import { AssignmentClassViewModel } from './models/AssignmentViewModels';

export enum AssignmentClassAction {
  edit = 'edit',
  duplicate = 'duplicate',
  delete = 'delete',
}

/**
 * Compares by code unit and not by language rules, so capitals come before small letters: "Zoo"
 * before "art".
 */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Drops the date, so classes created on different days compare by clock time alone; 9:30 gives
 * 570.
 */
function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** By name by character code, then by time of day. */
export function sortClasses(list: AssignmentClassViewModel[]): AssignmentClassViewModel[] {
  // Sorts the given array in place and returns that same array. The time decides only when the
  // names are equal, as the first comparison then gives 0.
  return list.sort((a, b) => byCode(a.name, b.name) || minutesOfDay(a.time) - minutesOfDay(b.time));
}

/** The classes page: every stored class, with add, edit, duplicate and delete. */
export class AssignmentClassesController {
  private readonly assignmentService = registry.find(AssignmentService);
  private readonly dialogService = registry.find(DialogService);
  private readonly bottomSheetService = registry.find(BottomSheetService);

  /**
   * Observers follow this counter, because changes inside the list are not visible to them by
   * themselves.
   */
  readonly revision = new NuvObservable(0, 'assignmentClassesRevision');
  classes: AssignmentClassViewModel[] = [];
  loading = true;

  onInit(): void {
    void this.fetchData();
  }

  private changed(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  private async fetchData(): Promise<void> {
    // A failed load is logged and leaves the list as it was. The loading flag is cleared in either
    // case, so the page does not wait forever.
    try {
      const classes = await this.assignmentService.getAssignmentClasses();
      this.classes = sortClasses(classes.map((c) => AssignmentClassViewModel.from(c)));
    } catch (failure) {
      NuvLogger.e('Unable to load the classes.', failure);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  async goToAssignmentClassEditor(options: { edited?: AssignmentClassViewModel } = {}) {
    const edited = options.edited ?? null;
    const result = await router.push(classEditorPage(edited));
    // Leaving the editor without a class as its result changes nothing. An edited class is updated
    // in place, found by its id, and a new one goes to the end; the list is not sorted again here,
    // so a changed name keeps its position.
    if (!(result instanceof AssignmentClassViewModel)) return;
    if (edited) this.classes.find((c) => c.id === result.id)?.update(result);
    else this.classes.push(result);
    this.changed();
  }

  async onAssignmentLongPress(model: AssignmentClassViewModel): Promise<void> {
    const action = await this.bottomSheetService.showSingleChoiceBottomSheet<AssignmentClassAction>(
      [
        { title: standardTr('assignments.edit'), value: AssignmentClassAction.edit, icon: 'edit' },
        {
          title: standardTr('assignments.duplicate'),
          value: AssignmentClassAction.duplicate,
          icon: 'content-copy',
        },
        { title: standardTr('common.delete'), value: AssignmentClassAction.delete, icon: 'delete' },
      ],
      { alignment: 'start' },
    );
    // An answer that is none of the three actions, such as a closed sheet, falls through without
    // effect.
    if (action === AssignmentClassAction.edit)
      await this.goToAssignmentClassEditor({ edited: model });
    if (action === AssignmentClassAction.duplicate) await this.duplicateClass(model);
    if (action === AssignmentClassAction.delete) await this.deleteClass(model);
  }

  private async duplicateClass(model: AssignmentClassViewModel): Promise<void> {
    // The new id makes this a separate record. In English "Biology" becomes "Biology - Duplicate";
    // the other values are carried over.
    const record = new AssignmentClassViewModel(
      uuidV4(),
      `${model.name} - ${standardTr('assignments.duplicate')}`,
      model.period,
      model.daysString,
      model.time,
      model.teacherId,
      model.teacher,
    ).to();
    try {
      await this.assignmentService.addOrUpdateAssignmentClass(record);
    } catch (failure) {
      NuvLogger.e('Unable to duplicate the class.', failure);
      return;
    }
    // Reached only once the record is stored, so a failed copy does not appear on the page. It
    // gets its own model, apart from the original's.
    this.classes.push(AssignmentClassViewModel.from(record));
    this.changed();
  }

  private async deleteClass(model: AssignmentClassViewModel): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('assignments.delete', [model.name]),
      { subtitle: standardTr('common.are_you_sure'), confirmText: standardTr('common.delete') },
    );
    if (!confirmed) return;
    try {
      await this.assignmentService.deleteClass(model.id);
    } catch (failure) {
      NuvLogger.e('Unable to delete the class.', failure);
      return;
    }
    // Removes this very model object, after the store has dropped the class; when the dialog is
    // declined or the deletion fails, the list stays as it is.
    this.classes = this.classes.filter((c) => c !== model);
    this.changed();
  }
}
