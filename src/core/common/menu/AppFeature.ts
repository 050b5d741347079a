import { CodedEnum } from '@core/services/content/models/CodedEnum';

/** An app feature; it travels and is stored as its integer code. */
export enum AppFeature {
  /** No feature. */
  none = 'none',
  newsfeed = 'newsfeed',
  calendars = 'calendars',
  contacts = 'contacts',
  forms = 'forms',
  map = 'map',
  quickLinks = 'quickLinks',
  appStoreLinks = 'appStoreLinks',
  documents = 'documents',
  pictures = 'pictures',
  supplyLists = 'supplyLists',
  studentId = 'studentId',
  myAssignments = 'myAssignments',
  hallPass = 'hallPass',
  tipLine = 'tipLine',
  shareApp = 'shareApp',
  myAlerts = 'myAlerts',
  language = 'language',
  about = 'about',
  sponsors = 'sponsors',
  web = 'web',
  mySites = 'mySites',
  infoPage = 'infoPage',
  openResource = 'openResource',
  /** The video tour. */
  videoHighlights = 'videoHighlights',
  conversations = 'conversations',
  microSites = 'microSites',
  /** Made for one district; nothing in the app opens it. */
  velmoraMyGrades = 'velmoraMyGrades',
}

export const appFeatureCodes = new CodedEnum(
  'AppFeature',
  [
    [0, AppFeature.none],
    [1, AppFeature.newsfeed],
    [2, AppFeature.calendars],
    [3, AppFeature.contacts],
    [4, AppFeature.forms],
    [5, AppFeature.map],
    [6, AppFeature.quickLinks],
    [7, AppFeature.appStoreLinks],
    [8, AppFeature.documents],
    [9, AppFeature.pictures],
    [10, AppFeature.supplyLists],
    [11, AppFeature.studentId],
    [12, AppFeature.myAssignments],
    [13, AppFeature.hallPass],
    [14, AppFeature.tipLine],
    [15, AppFeature.shareApp],
    [16, AppFeature.myAlerts],
    [17, AppFeature.language],
    [18, AppFeature.about],
    [19, AppFeature.sponsors],
    [20, AppFeature.web],
    [21, AppFeature.mySites],
    [22, AppFeature.infoPage],
    [23, AppFeature.openResource],
    [500, AppFeature.videoHighlights],
    [600, AppFeature.conversations],
    [700, AppFeature.microSites],
    [1001, AppFeature.velmoraMyGrades],
  ],
  AppFeature.none,
);

// Every decimal code but 0 and every value name but none, in lower case.
const featuresByText: ReadonlyMap<string, AppFeature> = new Map(
  [...appFeatureCodes.byCode]
    .filter(([, feature]) => feature !== AppFeature.none)
    .flatMap(([code, feature]) => [
      [String(code), feature] as const,
      [feature.toLowerCase(), feature] as const,
    ]),
);

export const AppFeatureExtension = {
  /** The feature named by its decimal code or its value name in any letter case, else `none`. */
  fromString(text: string | null | undefined): AppFeature {
    if (text == null) return AppFeature.none;
    return featuresByText.get(text.toLowerCase()) ?? AppFeature.none;
  },
};
