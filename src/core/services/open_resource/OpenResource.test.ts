/*
 * Pins down how resource links are read and how their type names are matched. The parser takes the
 * scheme out, splits the rest on slashes and passes the middle part to the type lookup, so the
 * second table also covers what a link may carry there. Bad numbers or a wrong number of parts
 * give null, while an unknown type still gives a resource.
 */
import { OpenResource } from './OpenResource';
import { OpenResourceType, OpenResourceTypeExtension } from './OpenResourceType';

describe('OpenResource.parseUrl', () => {
  it.each<[string, string | null | undefined, [number, OpenResourceType, number] | null]>([
    ['a document link', 'appres://7/document/42', [7, OpenResourceType.document, 42]],
    [
      'a group in mixed case',
      'appres://7/DocumentGroup/12',
      [7, OpenResourceType.documentGroup, 12],
    ],
    ['a text without the scheme, split whole', '7/Document/42', [7, OpenResourceType.document, 42]],
    ['signed whole numbers', 'appres://+7/app/-1', [7, OpenResourceType.app, -1]],
    ['an unknown type', 'appres://7/quicklink/3', [7, OpenResourceType.none, 3]],
    ['an empty type', 'appres://7//3', [7, OpenResourceType.none, 3]],
    ['the scheme inside the text', '7/appres://app/3', [7, OpenResourceType.app, 3]],
    ['a trailing slash (four parts)', 'appres://7/document/42/', null],
    ['an extra path segment', 'appres://7/document/42/page', null],
    ['a missing id', 'appres://7/document', null],
    ['an id that is not a whole number', 'appres://7/document/x42', null],
    ['a fractional id', 'appres://7/document/4.2', null],
    ['an organization that is not a number', 'appres://seven/document/42', null],
    ['an empty organization', 'appres:///document/42', null],
    ['the scheme in capitals', 'APPRES://1/app/2', null],
    ['another scheme', 'https://7/document/42', null],
    ['an id too large to be exact', 'appres://7/document/99999999999999999999', null],
    ['an empty text', '', null],
    ['no text', null, null],
    ['undefined', undefined, null],
  ])('reads %s', (_case, url, expected) => {
    const resource = OpenResource.parseUrl(url);
    if (expected === null) {
      expect(resource).toBeNull();
      return;
    }
    // The constructor takes the id before the type, so the last two expected values swap places.
    expect(resource).toEqual(new OpenResource(expected[0], expected[2], expected[1]));
    // Both objects above get their title from the constructor's default, so only this check shows
    // that the default is null.
    expect(resource?.title).toBeNull();
  });

  it('has the text form of the log lines', () => {
    // The unknown name "quicklink" is not kept: the text shows the type it was mapped to.
    expect(String(OpenResource.parseUrl('appres://7/quicklink/3'))).toBe(
      'OpenResource{organizationId: 7, id: 3, type: OpenResourceType.none, title: null}',
    );
    expect(new OpenResource(1, 2, OpenResourceType.infoPage, 'Hours').toString()).toBe(
      'OpenResource{organizationId: 1, id: 2, type: OpenResourceType.infoPage, title: Hours}',
    );
  });
});

describe('OpenResourceTypeExtension.fromString', () => {
  // Case is ignored, but nothing else is forgiven: a leading space or an underscore gives `none`.
  // "quicklink" also gives `none`, though "quickLinkGroup" has a type of its own.
  it.each<[string, OpenResourceType]>([
    ['app', OpenResourceType.app],
    ['APPGROUP', OpenResourceType.appGroup],
    ['Calendar', OpenResourceType.calendar],
    ['calendarGroup', OpenResourceType.calendarGroup],
    ['contact', OpenResourceType.contact],
    ['contactgroup', OpenResourceType.contactGroup],
    ['document', OpenResourceType.document],
    ['documentgroup', OpenResourceType.documentGroup],
    ['form', OpenResourceType.form],
    ['formgroup', OpenResourceType.formGroup],
    ['infoPage', OpenResourceType.infoPage],
    ['infopagegroup', OpenResourceType.infoPageGroup],
    ['location', OpenResourceType.location],
    ['LocationGroup', OpenResourceType.locationGroup],
    ['picture', OpenResourceType.picture],
    ['picturegroup', OpenResourceType.pictureGroup],
    ['quickLinkGroup', OpenResourceType.quickLinkGroup],
    ['quicklink', OpenResourceType.none],
    ['none', OpenResourceType.none],
    ['info_page', OpenResourceType.none],
    [' app', OpenResourceType.none],
  ])('reads %p as %s', (name, type) => {
    expect(OpenResourceTypeExtension.fromString(name)).toBe(type);
  });
});
