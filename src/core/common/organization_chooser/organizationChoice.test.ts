import { DistrictContext } from '@core/services/district/DistrictContext';
import { OrganizationClassDto } from '@core/services/district/OrganizationClassDto';
import { OrganizationContext } from '@core/services/district/OrganizationContext';

import { chooserClasses, chooserRows, chooserSections } from './organizationChoice';

function school(id: number, name: string, classId: number | null = null) {
  return new OrganizationContext({ id, name, classId });
}

function districtOf(
  organizations: OrganizationContext[],
  fields: {
    classes?: OrganizationClassDto[];
    primaryOrganizationId?: number;
    forcePrimarySiteSelection?: boolean;
  } = {},
) {
  return new DistrictContext({
    id: 455,
    organizations,
    organizationClasses: fields.classes ?? [],
    primaryOrganizationId: fields.primaryOrganizationId ?? null,
    forcePrimarySiteSelection: fields.forcePrimarySiteSelection ?? false,
  });
}

function layout(context: DistrictContext, savedIds: number[] = [], current = null) {
  const classes = chooserClasses(context);
  const rows = chooserRows({ context, classes, savedIds, current });
  return { classes, rows, sections: chooserSections(classes, rows) };
}

function shown(sections: ReturnType<typeof chooserSections>) {
  return sections.map((section) => ({
    header: section.isHeaderHidden ? null : section.name,
    names: section.organizations.map((row) => row.organization.name),
  }));
}

describe('chooser classes', () => {
  it('adds Primary and Other, sorts by rank then name, and puts the -1 class last', () => {
    const context = districtOf([], {
      classes: [
        new OrganizationClassDto(3, 5, 'middle'),
        new OrganizationClassDto(2, 5, 'Elementary'),
        new OrganizationClassDto(4, -20, 'Early'),
      ],
    });
    expect(chooserClasses(context).map((entry) => entry.name)).toEqual([
      'Early',
      'Primary',
      'Elementary',
      'middle',
      'Other',
    ]);
  });

  it("keeps the district's own -1 class instead of adding Other, still last", () => {
    const context = districtOf([], {
      classes: [new OrganizationClassDto(-1, -100, 'Misc'), new OrganizationClassDto(2, 1, 'High')],
    });
    expect(chooserClasses(context).map((entry) => `${entry.id}:${entry.name}`)).toEqual([
      '-10:Primary',
      '2:High',
      '-1:Misc',
    ]);
  });
});

describe('chooser sections', () => {
  const quillby = school(1, 'Quillby River High', 20);
  const alderwick = school(2, 'alderwick Middle', 10);
  const fernmoor = school(3, 'Fernmoor Elementary', 10);
  const loose = school(4, 'Birch Academy');
  const classes = [
    new OrganizationClassDto(10, 1, 'Middle'),
    new OrganizationClassDto(20, 2, 'High'),
  ];

  it('without classes: the primary alone, then the rest by name, no headers', () => {
    const context = districtOf(
      [quillby, alderwick, fernmoor].map((o) => school(o.id, o.name)),
      {
        primaryOrganizationId: 3,
      },
    );
    expect(shown(layout(context).sections)).toEqual([
      { header: null, names: ['Fernmoor Elementary'] },
      { header: null, names: ['alderwick Middle', 'Quillby River High'] },
    ]);
  });

  it('with classes: primary without header, a headed section per class, then Other', () => {
    const context = districtOf([quillby, alderwick, fernmoor, loose], {
      classes,
      primaryOrganizationId: 1,
    });
    expect(shown(layout(context).sections)).toEqual([
      { header: null, names: ['Quillby River High'] },
      { header: 'Middle', names: ['alderwick Middle', 'Fernmoor Elementary'] },
      { header: 'Other', names: ['Birch Academy'] },
    ]);
  });

  it('puts an organization whose class the district does not list under Other', () => {
    const context = districtOf([quillby, school(9, 'Zed School', 99), alderwick], { classes });
    expect(shown(layout(context).sections)).toEqual([
      { header: null, names: ['Quillby River High'] },
      { header: 'Middle', names: ['alderwick Middle'] },
      { header: 'Other', names: ['Zed School'] },
    ]);
  });

  it('hides the header of a lone real-class section', () => {
    const context = districtOf([quillby, alderwick, fernmoor], { classes });
    const { classes: list, rows } = layout(context);
    const middleOnly = rows.filter((row) => row.organizationClass.id === 10);
    expect(shown(chooserSections(list, middleOnly))).toEqual([
      { header: null, names: ['alderwick Middle', 'Fernmoor Elementary'] },
    ]);
  });

  it('moves the primary row first even when its name sorts last', () => {
    const context = districtOf([alderwick, quillby, fernmoor], { primaryOrganizationId: 1 });
    expect(layout(context).rows.map((row) => row.organization.id)).toEqual([1, 2, 3]);
  });
});

describe('chooser rows', () => {
  const a = school(1, 'A');
  const b = school(2, 'B');
  const c = school(3, 'C');

  it.each([
    [
      'nothing saved, nothing current',
      [],
      null,
      false,
      [false, false, false],
      [false, false, false],
    ],
    ['saved ids switch rows on', [2, 3], null, false, [false, true, true], [false, false, false]],
    ['the current one is on and locked', [], b, false, [false, true, false], [false, true, false]],
    [
      'a forced primary is on and locked',
      [],
      null,
      true,
      [true, false, false],
      [true, false, false],
    ],
  ])('%s', (_case, saved, current, force, selected, locked) => {
    const context = districtOf([a, b, c], {
      primaryOrganizationId: 1,
      forcePrimarySiteSelection: force,
    });
    const classes = chooserClasses(context);
    const rows = chooserRows({ context, classes, savedIds: saved, current });
    expect(rows.map((row) => row.isSelected.peek())).toEqual(selected);
    expect(rows.map((row) => row.isLocked.peek())).toEqual(locked);
  });

  it('a locked row refuses to be switched off', () => {
    const context = districtOf([a, b], {});
    const [row] = chooserRows({
      context,
      classes: chooserClasses(context),
      savedIds: [],
      current: a,
    });
    row!.toggle(false);
    expect(row!.isSelected.peek()).toBe(true);
  });
});
