/*
 * Pins the two ways a feature is recognised: by integer code through `appFeatureCodes`, and by
 * text through `AppFeatureExtension.fromString`. The first test holds a literal copy of the code
 * table and has to change with it, while the looping tests take their cases from `byCode` and so
 * cover a new row by themselves. Input that matches nothing is expected to give `none` in both
 * ways, not an exception.
 */
import { AppFeature, AppFeatureExtension, appFeatureCodes } from './AppFeature';

describe('AppFeature codes', () => {
  it('has the feature code table shared by the app', () => {
    // The lists are compared by position, so a row that moves fails as a changed code does.
    expect([...appFeatureCodes.byCode]).toEqual([
      [0, 'none'],
      [1, 'newsfeed'],
      [2, 'calendars'],
      [3, 'contacts'],
      [4, 'forms'],
      [5, 'map'],
      [6, 'quickLinks'],
      [7, 'appStoreLinks'],
      [8, 'documents'],
      [9, 'pictures'],
      [10, 'supplyLists'],
      [11, 'studentId'],
      [12, 'myAssignments'],
      [13, 'hallPass'],
      [14, 'tipLine'],
      [15, 'shareApp'],
      [16, 'myAlerts'],
      [17, 'language'],
      [18, 'about'],
      [19, 'sponsors'],
      [20, 'web'],
      [21, 'mySites'],
      [22, 'infoPage'],
      [23, 'openResource'],
      [500, 'videoHighlights'],
      [600, 'conversations'],
      [700, 'microSites'],
      [1001, 'velmoraMyGrades'],
    ]);
  });

  it('writes every feature as the code it is read from', () => {
    for (const [code, feature] of appFeatureCodes.byCode) {
      expect(appFeatureCodes.code(feature)).toBe(code);
      expect(appFeatureCodes.read({ feature: code }, 'feature')).toBe(feature);
    }
  });

  it('reads codes in the gaps of the table as none', () => {
    // Most of these sit directly beside a used code, such as 499 and 501 around 500.
    for (const code of [24, 499, 501, 601, 1000, 1002, -1]) {
      expect(appFeatureCodes.read({ feature: code }, 'feature')).toBe(AppFeature.none);
    }
  });

  it('shows the type name and the value name in log text', () => {
    expect(appFeatureCodes.text(AppFeature.newsfeed)).toBe('AppFeature.newsfeed');
  });
});

describe('AppFeatureExtension.fromString', () => {
  it('knows every feature by its decimal code and by its name in any letter case', () => {
    for (const [code, feature] of appFeatureCodes.byCode) {
      // The text table leaves `none` out; "0" and "none" reach it through the fallback, as the
      // cases below show.
      if (feature === AppFeature.none) continue;
      expect(AppFeatureExtension.fromString(String(code))).toBe(feature);
      expect(AppFeatureExtension.fromString(feature)).toBe(feature);
      expect(AppFeatureExtension.fromString(feature.toUpperCase())).toBe(feature);
    }
  });

  // Text is matched whole after lower-casing, neither trimmed nor parsed as a number: "08" misses
  // the key "8".
  it.each([
    ['Documents', AppFeature.documents],
    ['QuickLinks', AppFeature.quickLinks],
    ['QUICKLINKS', AppFeature.quickLinks],
    ['VelmoraMyGrades', AppFeature.velmoraMyGrades],
    ['1001', AppFeature.velmoraMyGrades],
    ['0', AppFeature.none],
    ['none', AppFeature.none],
    ['24', AppFeature.none],
    ['08', AppFeature.none],
    [' documents', AppFeature.none],
    ['documents ', AppFeature.none],
    ['quick links', AppFeature.none],
    ['', AppFeature.none],
    [null, AppFeature.none],
  ])('gives %j the feature %s', (text, expected) => {
    expect(AppFeatureExtension.fromString(text)).toBe(expected);
  });
});
