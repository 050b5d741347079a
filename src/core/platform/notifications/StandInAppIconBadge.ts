import { AppIconBadge } from './AppIconBadge';

export class StandInAppIconBadge extends AppIconBadge {
  count: number | null = null;

  async setCount(count: number): Promise<void> {
    this.count = count;
  }
}
