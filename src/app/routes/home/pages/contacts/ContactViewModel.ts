import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';

/** One staff contact as the contact screen shows it; copied once from the node. */
export type ContactViewModel = Pick<
  ContactDataNode,
  | 'name'
  | 'title'
  | 'organizationName'
  | 'image'
  | 'twitter'
  | 'facebook'
  | 'linkedIn'
  | 'webpage'
  | 'emailAddress'
  | 'phoneExtension'
  | 'phoneNumber'
  | 'bioHtml'
  | 'isOriginalBio'
  | 'address'
  | 'latitude'
  | 'longitude'
  | 'staffRoleId'
  | 'userId'
>;
