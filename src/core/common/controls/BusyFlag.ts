/** An observable flag that a screen's controller sets while an action runs (a `NuvObservable`). */
export interface BusyFlag {
  readonly value: boolean;
}
