/** The API's resource sets: the code travels in numbers and batch keys, the name in queries. */
export const RESOURCE_SETS = [
  [0, 'none'],
  [1, 'contacts'],
  [2, 'quickLinks'],
  [3, 'appStoreLinks'],
  [4, 'documents'],
  [5, 'pictures'],
  [6, 'forms'],
  [7, 'locations'],
  [8, 'sponsors'],
  [9, 'appSettings'],
  [10, 'calendars'],
  [11, 'infoPages'],
  [12, 'events'],
  [13, 'newsfeedHeaderSlides'],
  [14, 'news'],
  [15, 'abDays'],
  [16, 'videoTour'],
  [17, 'dynamicDistributionList'],
  [18, 'messageOfTheDays'],
  [19, 'conversationSettings'],
  [20, 'websiteSettings'],
  [21, 'homeSettings'],
] as const;

export type ResourceSetName = (typeof RESOURCE_SETS)[number][1];

const CODE_BY_NAME = new Map<string, number>(RESOURCE_SETS.map(([code, name]) => [name, code]));
const NAME_BY_CODE = new Map<number, ResourceSetName>(RESOURCE_SETS.map(([c, n]) => [c, n]));

/** The code of a resource set name, exactly as spelled in the table. */
export function resourceSetCode(name: string): number | undefined {
  return CODE_BY_NAME.get(name);
}

export function resourceSetName(code: number): ResourceSetName | undefined {
  return NAME_BY_CODE.get(code);
}
