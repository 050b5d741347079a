import { createElement } from 'react';

import { PageInfo, router, type Binding } from '@core/foundation/NuvRouter';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';

import { CalendarUtils } from './CalendarUtils';
import type { CalendarViewModel } from './models/CalendarViewModel';
import type { EventViewModel } from './models/EventViewModel';
import {
  CalendarController,
  type CalendarPageOpeners,
} from './screens/calendar/CalendarController';
import { CalendarScreen } from './screens/calendar/CalendarScreen';
import { EventController } from './screens/event/EventController';
import { EventScreen } from './screens/event/EventScreen';
import { SearchEventController } from './screens/search-events/SearchEventController';
import { SearchEventScreen } from './screens/search-events/SearchEventScreen';

/** A binding that registers one controller made when the page is pushed. */
function controllerBinding<T>(type: ServiceType<T>, make: () => T): Binding {
  return { dependencies: () => void registry.put(type, make()) };
}

/** The details page of one event occurrence; every caller opens it this way. */
export function eventPage(model: EventViewModel): PageInfo {
  return new PageInfo(
    () => createElement(EventScreen),
    controllerBinding(EventController, () => new EventController(model)),
  );
}

export function searchEventsPage(events: readonly EventViewModel[]): PageInfo {
  return new PageInfo(
    () => createElement(SearchEventScreen),
    controllerBinding(SearchEventController, () => new SearchEventController(events, eventPage)),
  );
}

const OPENERS: CalendarPageOpeners = { eventPage, searchPage: searchEventsPage };

export function calendarPage(model: CalendarViewModel): PageInfo {
  return new PageInfo(
    () => createElement(CalendarScreen),
    controllerBinding(CalendarController, () => new CalendarController(model, OPENERS)),
  );
}

/**
 * Opens the calendar's month page, on top of the current page or in its place; a calendar without
 * a name opens nothing.
 */
export function toCalendarScreen(
  calendar: CalendarDataNode,
  { getOffCurrentScreen = false }: { getOffCurrentScreen?: boolean } = {},
): void {
  const model = CalendarUtils.calendarToModel(calendar);
  if (model === null) return;
  void router.push(calendarPage(model), { replaceCurrent: getOffCurrentScreen });
}
