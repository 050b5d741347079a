import type { ContactViewModel } from './ContactViewModel';

export type ContactLinkAction = 'call' | 'mail' | 'openUrl';

export interface ContactLink {
  readonly field: 'phoneNumber' | 'emailAddress' | 'webpage' | 'facebook' | 'twitter' | 'linkedIn';
  /** A material community icon. */
  readonly icon: string;
  readonly action: ContactLinkAction;
}

const LINKS: readonly ContactLink[] = [
  { field: 'phoneNumber', icon: 'phone', action: 'call' },
  { field: 'emailAddress', icon: 'email-outline', action: 'mail' },
  { field: 'webpage', icon: 'web', action: 'openUrl' },
  { field: 'facebook', icon: 'facebook', action: 'openUrl' },
  { field: 'twitter', icon: 'twitter', action: 'openUrl' },
  { field: 'linkedIn', icon: 'linkedin', action: 'openUrl' },
];

/** The contact's links that are present and not empty, in their fixed order, with their text. */
export function presentLinks(contact: ContactViewModel): { link: ContactLink; text: string }[] {
  return LINKS.flatMap((link) => {
    const text = contact[link.field];
    return text ? [{ link, text }] : [];
  });
}
