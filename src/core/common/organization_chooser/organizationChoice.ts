import type { DistrictContext } from '@core/services/district/DistrictContext';
import { OrganizationClassDto } from '@core/services/district/OrganizationClassDto';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';

import { SelectableOrganization, type OrganizationSection } from './SelectableOrganization';

// Plain texts, not translation keys.
export const PRIMARY_CLASS_ID = -10;
export const OTHER_CLASS_ID = -1;
const PRIMARY_CLASS_NAME = 'Primary';
const OTHER_CLASS_NAME = 'Other';

// Code unit order, without locale collation.
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The district's classes with "Primary" and, when needed, "Other"; the -1 class last. */
export function chooserClasses(context: DistrictContext): OrganizationClassDto[] {
  const classes = [
    ...context.organizationClasses,
    new OrganizationClassDto(PRIMARY_CLASS_ID, PRIMARY_CLASS_ID, PRIMARY_CLASS_NAME),
  ];
  if (!classes.some(({ id }) => id === OTHER_CLASS_ID)) {
    classes.push(new OrganizationClassDto(OTHER_CLASS_ID, OTHER_CLASS_ID, OTHER_CLASS_NAME));
  }
  classes.sort(
    (a, b) => a.sortRank - b.sortRank || compareText(a.name.toLowerCase(), b.name.toLowerCase()),
  );
  const other = classes.findIndex(({ id }) => id === OTHER_CLASS_ID);
  classes.push(...classes.splice(other, 1));
  return classes;
}

export interface RowInputs {
  context: DistrictContext;
  classes: readonly OrganizationClassDto[];
  savedIds: readonly number[];
  current: OrganizationContext | null;
}

/** One row per organization: by name, the primary organization first. */
export function chooserRows({ context, classes, savedIds, current }: RowInputs) {
  const primary = context.getPrimaryOrganization();
  const byId = new Map(classes.map((entry) => [entry.id, entry]));
  // A class id that names no class of the district lands in "Other" rather than vanishing.
  const other = byId.get(OTHER_CLASS_ID)!;
  const rows = context.organizations.map((organization) => {
    const organizationClass =
      organization === primary
        ? byId.get(PRIMARY_CLASS_ID)!
        : (byId.get(organization.classId ?? OTHER_CLASS_ID) ?? other);
    const isLocked =
      organization.id === current?.id ||
      (context.forcePrimarySiteSelection && organization === primary);
    const isSelected = isLocked || savedIds.includes(organization.id);
    return new SelectableOrganization(organizationClass, organization, { isSelected, isLocked });
  });
  rows.sort((a, b) =>
    compareText(a.organization.name.toLowerCase(), b.organization.name.toLowerCase()),
  );
  const first = rows.findIndex((row) => row.organization === primary);
  if (first > 0) rows.unshift(...rows.splice(first, 1));
  return rows;
}

function isRealClass(id: number): boolean {
  return id !== PRIMARY_CLASS_ID && id !== OTHER_CLASS_ID;
}

/** The sections of the given rows, in class-list order; headers hidden where they say nothing. */
export function chooserSections(
  classes: readonly OrganizationClassDto[],
  rows: readonly SelectableOrganization[],
): OrganizationSection[] {
  const sections: OrganizationSection[] = [];
  for (const entry of classes) {
    const organizations = rows.filter((row) => row.organizationClass === entry);
    if (organizations.length === 0) continue;
    sections.push({
      id: entry.id,
      name: entry.name,
      organizations,
      isHeaderHidden: entry.id === PRIMARY_CLASS_ID,
    });
  }
  const hasRealClass = sections.some(({ id }) => isRealClass(id));
  if (!hasRealClass || sections.length === 1) {
    return sections.map((section) => ({ ...section, isHeaderHidden: true }));
  }
  return sections;
}
