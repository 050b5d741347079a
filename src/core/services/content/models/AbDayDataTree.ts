import { asObject } from '@core/common/json/JsonReader';

import { AbDayDataNode } from './AbDayDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

/** The A/B day messages of an organization. */
export class AbDayDataTree extends DataTree<AbDayDataNode> {
  constructor(fields: DataTreeFields<AbDayDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): AbDayDataTree {
    const o = asObject(json, 'AbDayDataTree');
    return new AbDayDataTree(DataTree.readTreeFields(o, AbDayDataNode.fromJson));
  }

  /**
   * The first top-level node dated on the local calendar day of `now`. A date read with a zone
   * designator is held in UTC and counts by its UTC day: converting it to local time would move a
   * UTC midnight to the day before in zones west of Greenwich.
   */
  getMessageForToday(now: Date = new Date()): AbDayDataNode | null {
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    const day = now.getDate();
    return (
      this.items.find(
        ({ date }) =>
          date !== null && date.year === year && date.month === month && date.day === day,
      ) ?? null
    );
  }
}
