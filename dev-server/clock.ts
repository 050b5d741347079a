/**
 * The stand-in's clock: the real time, or a moment a test set, running on from when it was set, so
 * what the server stamps agrees with a browser whose clock the test moved the same way.
 */
export class StandInClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  get isSet(): boolean {
    return this.offsetMs !== 0;
  }

  set(moment: number): void {
    this.offsetMs = moment - Date.now();
  }

  clear(): void {
    this.offsetMs = 0;
  }
}
