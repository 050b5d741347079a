export abstract class Orientation {
  abstract lockPortraitUp(): Promise<void>;
  /** Portrait up and both landscapes, for full-screen viewers. */
  abstract allowPortraitUpAndLandscape(): Promise<void>;
}
