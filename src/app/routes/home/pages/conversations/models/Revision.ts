import { NuvObservable } from '@core/utils/NuvObservable';

/** What a screen controller's views redraw on: `update` marks a change to its plain fields. */
export class Revision {
  private readonly counter: NuvObservable<number>;

  constructor(name: string) {
    this.counter = new NuvObservable(0, name);
  }

  /** Read inside an observer view to redraw it at every update. */
  get value(): number {
    return this.counter.value;
  }

  update(): void {
    this.counter.value = this.counter.peek() + 1;
  }
}
