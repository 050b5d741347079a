import { asObject, read } from '../../common/json/JsonReader';

/** The signed-in user's profile, as far as the screens read it so far. */
export class Profile {
  constructor(
    readonly emailVerified: boolean = false,
    /** The server demands a new password. */
    readonly mustChangePassword: boolean = false,
  ) {}

  /** The account answer's fields that the screens read; the rest is left for the profile screens. */
  static fromJson(json: unknown): Profile {
    const o = asObject(json, 'Profile');
    return new Profile(read.bool(o, 'emailVerified'), read.bool(o, 'mustChangePassword'));
  }
}
