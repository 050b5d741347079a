/** The kinds of content a resource link can name. */
export enum OpenResourceType {
  app = 'app',
  appGroup = 'appGroup',
  calendar = 'calendar',
  calendarGroup = 'calendarGroup',
  contact = 'contact',
  contactGroup = 'contactGroup',
  document = 'document',
  documentGroup = 'documentGroup',
  form = 'form',
  formGroup = 'formGroup',
  infoPage = 'infoPage',
  infoPageGroup = 'infoPageGroup',
  location = 'location',
  locationGroup = 'locationGroup',
  picture = 'picture',
  pictureGroup = 'pictureGroup',
  quickLinkGroup = 'quickLinkGroup',
  none = 'none',
}

// In table order; a single quick link has no member, so "quicklink" reads as none.
const LINK_NAMES: readonly (readonly [string, OpenResourceType])[] = [
  ['app', OpenResourceType.app],
  ['appgroup', OpenResourceType.appGroup],
  ['calendar', OpenResourceType.calendar],
  ['calendargroup', OpenResourceType.calendarGroup],
  ['contact', OpenResourceType.contact],
  ['contactgroup', OpenResourceType.contactGroup],
  ['document', OpenResourceType.document],
  ['documentgroup', OpenResourceType.documentGroup],
  ['form', OpenResourceType.form],
  ['formgroup', OpenResourceType.formGroup],
  ['infopage', OpenResourceType.infoPage],
  ['infopagegroup', OpenResourceType.infoPageGroup],
  ['location', OpenResourceType.location],
  ['locationgroup', OpenResourceType.locationGroup],
  ['picture', OpenResourceType.picture],
  ['picturegroup', OpenResourceType.pictureGroup],
  ['quicklinkgroup', OpenResourceType.quickLinkGroup],
];

export const OpenResourceTypeExtension = {
  /** The member whose link name equals the name in lower case; `none` for any other text. */
  fromString(name: string): OpenResourceType {
    const lower = name.toLowerCase();
    return LINK_NAMES.find(([linkName]) => linkName === lower)?.[1] ?? OpenResourceType.none;
  },

  /** "OpenResourceType.documentGroup". */
  text(type: OpenResourceType): string {
    return `OpenResourceType.${type}`;
  },
};
