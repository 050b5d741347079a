import { ContentProvider } from '../ContentProvider';
import { CalendarDataTree } from '../models/CalendarDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The calendars of the open organization, delivered as the resource set `events`. */
export class CalendarContentProvider extends ContentProvider<CalendarDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.events;
  }

  get contentClass(): typeof CalendarDataTree {
    return CalendarDataTree;
  }

  deserializeJson(json: unknown): CalendarDataTree {
    return CalendarDataTree.fromJson(json);
  }
}
