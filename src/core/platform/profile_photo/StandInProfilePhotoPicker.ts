import type { PickedFile } from '../files/PickedFile';
import { ProfilePhotoPicker } from './ProfilePhotoPicker';

/** Gives the queued picks in turn (none once they are used up) and counts the picker's openings. */
export class StandInProfilePhotoPicker extends ProfilePhotoPicker {
  readonly picks: (PickedFile | null)[] = [];
  opened = 0;

  async pickImage(): Promise<PickedFile | null> {
    this.opened++;
    return this.picks.shift() ?? null;
  }
}
