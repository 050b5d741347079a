/** One staff contact as the contact screen shows it; copied once from the node. */
export interface ContactViewModel {
  readonly name: string | null;
  readonly title: string | null;
  readonly organizationName: string | null;
  readonly image: string | null;
  readonly twitter: string | null;
  readonly facebook: string | null;
  readonly linkedIn: string | null;
  readonly webpage: string | null;
  readonly emailAddress: string | null;
  readonly phoneExtension: string | null;
  readonly phoneNumber: string | null;
  readonly bioHtml: string | null;
  readonly isOriginalBio: boolean;
  readonly address: string | null;
  /** 0 when the server sends none. */
  readonly latitude: number;
  /** 0 when the server sends none. */
  readonly longitude: number;
  readonly staffRoleId: number | null;
  readonly userId: number | null;
}
