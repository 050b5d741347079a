import { Orientation } from './Orientation';

export class StandInOrientation extends Orientation {
  locks = 0;
  landscapeAllowances = 0;

  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
  }

  async allowPortraitUpAndLandscape(): Promise<void> {
    this.landscapeAllowances += 1;
  }
}
