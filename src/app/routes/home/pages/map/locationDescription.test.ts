/*
 * Checks the address line against tables of location fields, from a full address to none at all.
 */
import { LocationDataNode } from '@core/services/content/models/LocationDataNode';

import { locationDescription } from './locationDescription';

/**
 * The given fields are spread last, so a case could also replace the default node id or leaf flag.
 */
const at = (fields: object) => new LocationDataNode({ nodeId: 1, isLeaf: true, ...fields });

describe('the address line of a location card', () => {
  // The two-space zip passes the filter: the join ends in a comma and spaces, trim leaves
  // "Springfield," and the final cut drops that comma.
  it.each([
    [
      { address: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701' },
      '1 Main St, Springfield, IL, 62701',
    ],
    [{ address: '1 Main St', city: 'Springfield', state: 'IL' }, '1 Main St, Springfield, IL'],
    [{ zip: '62701' }, '62701'],
    [{ city: 'Springfield', zip: '' }, 'Springfield'],
    [{ city: 'Springfield', zip: '  ' }, 'Springfield'],
    [{ city: 'Springfield', zip: '62701,' }, 'Springfield, 62701'],
    [{ address: '', city: '', state: '', zip: '' }, ''],
    [{}, ''],
  ])('%j reads %j', (fields, expected) => {
    expect(locationDescription(at(fields))).toBe(expected);
  });
});
