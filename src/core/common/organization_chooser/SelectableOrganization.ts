import type { OrganizationClassDto } from '@core/services/district/OrganizationClassDto';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { NuvObservable } from '@core/utils/NuvObservable';

/** One row of the organization chooser. */
export class SelectableOrganization {
  readonly isSelected: NuvObservable<boolean>;
  readonly isLocked: NuvObservable<boolean>;

  constructor(
    /** The very entry of the chooser's class list whose section shows the row. */
    readonly organizationClass: OrganizationClassDto,
    readonly organization: OrganizationContext,
    options: { isSelected: boolean; isLocked: boolean },
  ) {
    this.isSelected = new NuvObservable(options.isSelected, 'isSelected');
    this.isLocked = new NuvObservable(options.isLocked, 'isLocked');
  }

  /** A locked row keeps its switch. */
  toggle(selected: boolean): void {
    if (this.isLocked.peek()) return;
    this.isSelected.value = selected;
  }
}

/** One section of the chooser's list. */
export interface OrganizationSection {
  readonly id: number;
  readonly name: string;
  readonly organizations: readonly SelectableOrganization[];
  readonly isHeaderHidden: boolean;
}
