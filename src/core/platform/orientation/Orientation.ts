export abstract class Orientation {
  abstract lockPortraitUp(): Promise<void>;
}
