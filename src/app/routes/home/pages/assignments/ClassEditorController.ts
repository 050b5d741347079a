/*
 * Holds the state of the class editor and saves it. The constructor fills the form from the class
 * being edited or with defaults, and onInit then fetches the teachers to choose from. Name, period
 * and time live in the form model, while the teacher and the days are kept beside it and join the
 * form's values only on saving. A successful save closes the page and hands the stored class back
 * to whoever opened it.
 */
import type { Day } from '@app/common/DayPicker';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FormModel, isBlank, type FieldRule } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import { DateTimePicker } from '@core/platform/dateTimePicker/DateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentService } from '@core/services/assignment/AssignmentService';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { uuidV4 } from '@core/utils/uuidV4';

import { AssignmentClassViewModel } from './models/AssignmentViewModels';

export const ClassFields = { name: 'name', period: 'period', time: 'time' } as const;

/**
 * The validators return translation keys, which the screen turns into text. Period has no rule and
 * may stay blank.
 */
export const CLASS_RULES: readonly FieldRule[] = [
  { name: ClassFields.name, validator: (v) => (isBlank(v) ? 'form.required' : null), live: true },
  { name: ClassFields.time, validator: (v) => (isBlank(v) ? 'form.required' : null), live: true },
];

/** Creates a class or edits one. */
export class ClassEditorController {
  private readonly assignmentService = registry.find(AssignmentService);
  private readonly picker = registry.find(DateTimePicker);

  readonly form = new FormModel();
  readonly revision = new NuvObservable(0, 'classEditorRevision');
  readonly teacherSearch = new TextEditingController();
  /** The day picker writes its whole week here. */
  readonly daysHolder = { value: [] as Day[] };
  teachers: ContactDataNode[] = [];
  selectedTeacher: ContactDataNode | null;
  /**
   * Two flags, because saving is lowered again after each attempt: it stops a second tap during
   * the write, and closed stops one after success, while the page is going away.
   */
  private saving = false;
  private closed = false;

  constructor(readonly edited: AssignmentClassViewModel | null) {
    this.selectedTeacher = edited?.teacher ?? null;
    this.form.values.set(ClassFields.name, edited?.name ?? '');
    this.form.values.set(ClassFields.period, edited?.period ?? '');
    // A new class starts with the current time, so the required time is filled in from the
    // beginning.
    this.form.values.set(ClassFields.time, edited?.time ?? new Date());
  }

  onInit(): void {
    void this.fetchData();
  }

  private changed(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  /**
   * A failure leaves the list empty and is only logged, so the class can still be edited without
   * choosing a teacher. The revision is raised in either case.
   */
  private async fetchData(): Promise<void> {
    this.teachers = [];
    try {
      this.teachers = await this.assignmentService.getTeachers();
    } catch (failure) {
      NuvLogger.e('Unable to load the teachers.', failure);
    }
    this.changed();
  }

  async pickTime(): Promise<void> {
    const current = this.form.value(ClassFields.time);
    const picked = await this.picker.pick({
      mode: 'time',
      initial: current instanceof Date ? current : new Date(),
      title: standardTr('assignments.time'),
    });
    // Without a picked time the earlier one is kept.
    if (picked) this.form.setValue(ClassFields.time, picked);
  }

  /**
   * Joins the indexes of the selected days in the holder's order: days 1 and 3 give "1,3", and no
   * selection gives an empty string.
   */
  get daysString(): string {
    return this.daysHolder.value
      .filter((day) => day.selected)
      .map((day) => String(day.index))
      .join(',');
  }

  async createClass(): Promise<void> {
    if (this.saving || this.closed) return;
    // Checked before saving is raised, since this return lies outside the try block and nothing
    // would lower the flag again.
    if (!this.form.check(CLASS_RULES)) return;
    this.saving = true;
    try {
      DeviceUtils.hideKeyboard();
      const teacher = this.selectedTeacher;
      const model = new AssignmentClassViewModel(
        this.edited?.id ?? uuidV4(),
        this.form.text(ClassFields.name).trim(),
        this.form.text(ClassFields.period).trim(),
        this.daysString,
        this.form.value(ClassFields.time) as Date,
        teacher?.staffRoleId ?? null,
        teacher,
      );
      // The same record is stored and then turned into the page's result, so the caller receives
      // what was saved. If the write fails, closed stays false and the user can try again.
      const record = model.to();
      await this.assignmentService.addOrUpdateAssignmentClass(record);
      this.closed = true;
      router.back(AssignmentClassViewModel.from(record));
    } catch (failure) {
      NuvLogger.e('Unable to save the class.', failure);
    } finally {
      this.saving = false;
    }
  }
}
