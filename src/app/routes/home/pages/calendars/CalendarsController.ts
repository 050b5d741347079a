/*
 * Drives the page that lists calendars and calendar folders. A content tree is first pruned and,
 * where the setting and the number of calendars allow, given an all-events calendar; then it is
 * sorted at every level. After a refresh, a lone calendar at the top is opened directly, while any
 * other tree has its next events collected in a map that the list items read when they are built.
 * That collection takes the first match in each event list, so it depends on the filter having
 * sorted the events by start.
 */
import { createElement, type ReactElement } from 'react';

import { DataTreeController } from '@app/common/data_tree/DataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import type { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import type { DataTree } from '@core/services/content/models/DataTree';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

import { CalendarNodeController } from './CalendarNodeController';
import { toCalendarScreen } from './calendarPages';
import { CalendarUtils } from './CalendarUtils';
import type { EventViewModel } from './models/EventViewModel';
import { CalendarNodeWidget } from './widgets/CalendarNodeWidget';

/**
 * `CalendarUtils.calendarToModel` compares the node id with a literal -1 to recognize this
 * calendar, so the two values must stay equal.
 */
export const ALL_EVENTS_ID = -1;
/** The smallest 64-bit integer: the all-events calendar sorts before every rank. */
const ALL_EVENTS_RANK = -(2 ** 63);

/**
 * A ranked node precedes an unranked one, and two ranks compare by number. Equal or missing ranks
 * fall through to folders before calendars, then to the name. Rank 1 thus beats rank 2, and both
 * beat an unranked folder.
 */
function compareCalendars(a: CalendarDataNode, b: CalendarDataNode): number {
  if (a.sortRank !== null && b.sortRank === null) return -1;
  if (a.sortRank === null && b.sortRank !== null) return 1;
  if (a.sortRank !== null && b.sortRank !== null && a.sortRank !== b.sortRank) {
    return a.sortRank - b.sortRank;
  }
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  // A missing name compares as empty text and so comes before any other name in its group.
  const an = a.name ?? '';
  const bn = b.name ?? '';
  // Compares character codes, not the rules of a language: `Zebra` comes before `apple`.
  return an < bn ? -1 : an > bn ? 1 : 0;
}

/**
 * Sorts in place, then descends, so each folder's children are ordered only among themselves.
 */
function sortCalendars(nodes: CalendarDataNode[]): void {
  nodes.sort(compareCalendars);
  for (const node of nodes) {
    if (!node.isLeaf && node.children.length > 0) sortCalendars(node.children);
  }
}

/** Every event of the calendars at any depth, each marked with its own calendar's name. */
function setAllEvents(all: CalendarDataNode, nodes: readonly CalendarDataNode[]): void {
  for (const node of nodes) {
    if (node.isLeaf) {
      // Written on the event itself, which both calendars then share; `eventToModel` prefers this
      // name to that of the calendar it is shown in.
      for (const event of node.events) event.calendarName = node.name;
      all.events.push(...node.events);
    } else {
      // The same target is passed down, so events from nested folders land in one flat list,
      // unsorted until the caller sorts it.
      setAllEvents(all, node.children);
    }
  }
}

/** The organization's calendars, with an all-events calendar and each calendar's next event. */
export class CalendarsController extends DataTreeController<
  CalendarDataNode,
  CalendarNodeController
> {
  /**
   * Keyed by calendar node id; filled after a refresh and read by `buildListItem`.
   */
  readonly nextEventsMap = new Map<number, EventViewModel>();
  /** Deferred until the current frame is drawn; none once the page has gone. */
  private pendingOpen: ReturnType<typeof setTimeout> | null = null;

  constructor(
    openResource: OpenResource | null = null,
    private readonly now: () => number = Date.now,
  ) {
    super(openResource);
  }

  get resourceSet(): ResourceSet {
    return ResourceSet.events;
  }

  get defaultTitle(): string {
    return standardTr('calendar.calendars');
  }

  createControllerInstance(): CalendarNodeController {
    return new CalendarNodeController();
  }

  buildListItem(
    controller: CalendarNodeController,
    node: CalendarDataNode,
    onTap: () => void,
  ): ReactElement {
    // A calendar without a coming event has no map entry, and the widget gets null. The clock is
    // read anew for each item built.
    return createElement(CalendarNodeWidget, {
      node,
      controller,
      onTap,
      nextEvent: this.nextEventsMap.get(node.nodeId) ?? null,
      now: new Date(this.now()),
    });
  }

  handleLeafTap(_controller: CalendarNodeController, node: CalendarDataNode): void {
    toCalendarScreen(node);
  }

  override filterTree(content: DataTree<CalendarDataNode>): void {
    const tree = content as CalendarDataTree;
    // Filtering has to come before the count: calendars emptied by it are gone by then and do not
    // count towards the two that an all-events calendar needs.
    CalendarUtils.filterTree(tree, this.now());
    if (tree.settings.showAllEventsCalendar && DataTreeUtils.countLeafNodes(tree.items) > 1) {
      this.addAllEventsCalendar(tree);
    }
  }

  /** Ranked first (the all-events calendar before all), then folders, then by name. */
  protected override sortTree(tree: DataTree<CalendarDataNode>): void {
    sortCalendars(tree.items);
  }

  override onStackRefreshed(tree: DataTree<CalendarDataNode>): void {
    const only = tree.items.length === 1 ? tree.items[0]! : null;
    if (only?.isLeaf) {
      // A refresh while an opening is still queued must not queue a second one, or the page would
      // be opened twice.
      if (this.pendingOpen !== null) return;
      this.pendingOpen = setTimeout(() => {
        this.pendingOpen = null;
        toCalendarScreen(only, { getOffCurrentScreen: true });
      }, 0);
      return;
    }
    this.fillNextEventsMap(tree.items);
  }

  override onClose(): void {
    // Without this, a timer still waiting would open the month page after the list has closed.
    if (this.pendingOpen !== null) clearTimeout(this.pendingOpen);
    this.pendingOpen = null;
    super.onClose();
  }

  /** Each calendar's first event that has not ended yet; a calendar without one keeps no entry. */
  fillNextEventsMap(nodes: readonly CalendarDataNode[]): void {
    const now = this.now();
    for (const node of nodes) {
      if (!node.isLeaf) {
        this.fillNextEventsMap(node.children);
        continue;
      }
      // The list is in start order, so the first hit is the earliest event still running or to
      // come. A missing time counts as 0 and, with a present-day clock, does not match.
      const next = node.events.find(
        (event) => (event.start?.epochMs ?? 0) > now || (event.end?.epochMs ?? 0) > now,
      );
      const model = next ? CalendarUtils.eventToModel(node, next) : null;
      if (model) this.nextEventsMap.set(node.nodeId, model);
      else this.nextEventsMap.delete(node.nodeId);
    }
  }

  /** Refilled, not added twice, when the same tree object comes again. */
  private addAllEventsCalendar(tree: CalendarDataTree): void {
    const found = tree.items.find((item) => item.nodeId === ALL_EVENTS_ID);
    // Leaves out the all-events calendar itself; otherwise its own events would be gathered again
    // and renamed after it.
    const others = tree.items.filter((item) => item !== found);
    const all =
      found ??
      new CalendarDataNode({
        nodeId: ALL_EVENTS_ID,
        isLeaf: true,
        name: standardTr('calendar.all_events'),
        sortRank: ALL_EVENTS_RANK,
        pastEventVisibilityDays: 0,
        events: [],
      });
    // Emptied in place, so a node already in the tree keeps its identity and its event array.
    all.events.length = 0;
    setAllEvents(all, others);
    CalendarUtils.sortEvents(all.events);
    if (!found) tree.items.unshift(all);
  }
}
