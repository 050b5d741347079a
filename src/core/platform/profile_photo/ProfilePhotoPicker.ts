import type { PickedFile } from '../files/PickedFile';

/** Lets the user pick one photo from the device's gallery for the profile. */
export abstract class ProfilePhotoPicker {
  /** The picked image at full size; none when the user picked nothing or no gallery is available. */
  abstract pickImage(): Promise<PickedFile | null>;
}
