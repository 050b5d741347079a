/*
 * Pins how a revisions answer is read and written: which gaps are tolerated, which faults reject
 * the whole answer, and what the JSON looks like. The reading cases feed plain objects to
 * `fromJson`; the writing case goes through real JSON text and back.
 */
import { JsonReadError } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { OrganizationContentRevision } from './OrganizationContentRevision';
import { OrganizationContentRevisions } from './OrganizationContentRevisions';
import { ResourceSet } from '../content/models/ResourceSet';

describe('reading organization revisions', () => {
  it('reads every field of the answer', () => {
    // Code 14 must come out as `news`, and the extra `unknown` key must be ignored rather than
    // rejected.
    const read = OrganizationContentRevisions.fromJson({
      organizationId: 7,
      revisions: [
        { orgId: 7, resourceSet: 14, revisionHash: 'abc', lastChange: '2024-05-01T10:00:00Z' },
      ],
      unknown: true,
    });
    expect(read.organizationId).toBe(7);
    const [revision] = read.revisions;
    expect(revision?.orgId).toBe(7);
    expect(revision?.resourceSet).toBe(ResourceSet.news);
    expect(revision?.revisionHash).toBe('abc');
    expect(revision?.lastChange?.toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // In the first case the key exists with the value undefined, which has to count as absent.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('reads revisions that are %s as an empty list', (_case, revisions) => {
    expect(
      OrganizationContentRevisions.fromJson({ organizationId: 1, revisions }).revisions,
    ).toEqual([]);
  });

  // Each answer has one fault. The faults inside an entry matter most: one bad entry must reject
  // the whole list, not just be skipped.
  it.each<[string, unknown]>([
    ['has no organization id', { revisions: [] }],
    ['has a fractional organization id', { organizationId: 1.5 }],
    ['is not an object', [1]],
    ['has revisions that are not a list', { organizationId: 1, revisions: {} }],
    ['has a revision that is not an object', { organizationId: 1, revisions: [3] }],
    [
      'has a last change that is no date',
      { organizationId: 1, revisions: [{ lastChange: 'soon' }] },
    ],
    ['has a hash that is not a text', { organizationId: 1, revisions: [{ revisionHash: 5 }] }],
  ])('fails as a whole when the answer %s', (_case, json) => {
    expect(() => OrganizationContentRevisions.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a code not in the table', 99],
  ])('reads a resource set that is %s as none', (_case, resourceSet) => {
    // The other fields are left out as well, so this also shows that a revision needs no key at
    // all.
    const revision = OrganizationContentRevision.fromJson({ resourceSet });
    expect(revision.resourceSet).toBe(ResourceSet.none);
    expect(revision.orgId).toBeNull();
    expect(revision.lastChange).toBeNull();
  });
});

describe('writing organization revisions', () => {
  it('writes every key and reads back into the same values', () => {
    const revisions = new OrganizationContentRevisions(7, [
      new OrganizationContentRevision({
        orgId: 7,
        resourceSet: ResourceSet.homeSettings,
        revisionHash: 'h',
        lastChange: IsoDateTime.utc(Date.UTC(2024, 0, 2, 3, 4, 5, 6), 7),
      }),
      new OrganizationContentRevision(),
    ]);
    // The trip through JSON text proves that the output holds plain JSON values only. The last
    // change combines 6 milliseconds and 7 microseconds into `.006007`, and the empty revision
    // must still write its four keys.
    const json = JSON.parse(JSON.stringify(revisions.toJson()));
    expect(json).toEqual({
      organizationId: 7,
      revisions: [
        {
          orgId: 7,
          resourceSet: 21,
          revisionHash: 'h',
          lastChange: '2024-01-02T03:04:05.006007Z',
        },
        { orgId: null, resourceSet: 0, revisionHash: null, lastChange: null },
      ],
    });
    // Compares the JSON of the second pass, so a value lost or altered on reading would show here.
    expect(OrganizationContentRevisions.fromJson(json).toJson()).toEqual(json);
  });

  it('gives the log text of a revision', () => {
    const revision = new OrganizationContentRevision({
      orgId: 7,
      resourceSet: ResourceSet.news,
      revisionHash: 'abc',
    });
    expect(revision.infoString).toBe('7|news|abc|null');
  });
});
