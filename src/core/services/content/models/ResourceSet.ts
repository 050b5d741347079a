/*
 * Names the kinds of content the server offers and translates between these names and their
 * numeric codes. The enum holds the names, resourceSetCodes pairs each with a number, and
 * ResourceSetJsonExtension uses that table in both directions.
 */
import { JsonReadError } from '@core/common/json/JsonReader';

import { CodedEnum } from './CodedEnum';

/** A resource set of the server; the value is the name under which it travels as text. */
export enum ResourceSet {
  none = 'none',
  contacts = 'contacts',
  quickLinks = 'quickLinks',
  appStoreLinks = 'appStoreLinks',
  documents = 'documents',
  pictures = 'pictures',
  forms = 'forms',
  locations = 'locations',
  sponsors = 'sponsors',
  appSettings = 'appSettings',
  calendars = 'calendars',
  infoPages = 'infoPages',
  events = 'events',
  newsfeedHeaderSlides = 'newsfeedHeaderSlides',
  news = 'news',
  abDays = 'abDays',
  videoTour = 'videoTour',
  dynamicDistributionList = 'dynamicDistributionList',
  messageOfTheDays = 'messageOfTheDays',
  conversationSettings = 'conversationSettings',
  websiteSettings = 'websiteSettings',
  homeSettings = 'homeSettings',
}

/**
 * The numbers are part of the exchange with the server, so a new set needs its own code here and
 * existing pairs must keep theirs.
 */
export const resourceSetCodes = new CodedEnum(
  'ResourceSet',
  [
    [0, ResourceSet.none],
    [1, ResourceSet.contacts],
    [2, ResourceSet.quickLinks],
    [3, ResourceSet.appStoreLinks],
    [4, ResourceSet.documents],
    [5, ResourceSet.pictures],
    [6, ResourceSet.forms],
    [7, ResourceSet.locations],
    [8, ResourceSet.sponsors],
    [9, ResourceSet.appSettings],
    [10, ResourceSet.calendars],
    [11, ResourceSet.infoPages],
    [12, ResourceSet.events],
    [13, ResourceSet.newsfeedHeaderSlides],
    [14, ResourceSet.news],
    [15, ResourceSet.abDays],
    [16, ResourceSet.videoTour],
    [17, ResourceSet.dynamicDistributionList],
    [18, ResourceSet.messageOfTheDays],
    [19, ResourceSet.conversationSettings],
    [20, ResourceSet.websiteSettings],
    [21, ResourceSet.homeSettings],
  ],
  ResourceSet.none,
);

export const ResourceSetJsonExtension = {
  toJsonValue(value: ResourceSet): number {
    return resourceSetCodes.code(value);
  },

  /** A code sent as text (a key of a JSON object); a text that is no integer is an error. */
  fromJsonValue(text: string): ResourceSet {
    // The pattern is needed because Number is more lenient: "1e1" would become 10 and read as
    // calendars. A sign and leading zeros are accepted, so "+14" and "014" both give news.
    if (!/^[+-]?\d+$/.test(text)) throw new JsonReadError(`not a resource set code: ${text}`);
    // A well-formed but unknown code such as "99" gives none instead of an error.
    return resourceSetCodes.byCode.get(Number(text)) ?? ResourceSet.none;
  },
};
