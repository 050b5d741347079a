/*
 * Checks that a sponsor's optional fields read as defaults when absent, while a value of the wrong
 * type throws JsonReadError for the whole tree: 2.5 is not rounded and the text "8" is not
 * converted to a number.
 */
import { JsonReadError } from '@core/common/json/JsonReader';

import { SponsorDataNode } from './SponsorDataNode';
import { SponsorDataTree } from './SponsorDataTree';

describe('SponsorDataNode', () => {
  it('reads absent "duration", "disableBanner" and "expiration" as 0, false and none', () => {
    const sponsor = SponsorDataNode.fromJson({ nodeId: 1, expiration: null });
    expect([sponsor.duration, sponsor.disableBanner, sponsor.expiration]).toEqual([0, false, null]);
  });

  it.each([
    ['a "duration" with a fraction', { duration: 2.5 }],
    ['a "duration" given as text', { duration: '8' }],
    ['an "expiration" that is not a date', { expiration: 'next year' }],
  ])('makes the whole tree unreadable with %s', (_what, fields) => {
    expect(() =>
      SponsorDataTree.fromJson({ items: [{ nodeId: 1, isLeaf: true, ...fields }] }),
    ).toThrow(JsonReadError);
  });
});
