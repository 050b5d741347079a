/*
 * Checks when an observable notifies: at its first setting, then on real changes, until the
 * observer is disposed. Listeners and a MobX autorun are fed by the same setter, and sameValue
 * decides what counts as a change.
 */
import { autorun } from 'mobx';

import { NuvObservable, sameValue } from './NuvObservable';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('NuvObservable', () => {
  it('tells listeners at the first setting even when the value is the same', () => {
    const value = new NuvObservable<number | null>(null);
    const seen: (number | null)[] = [];
    value.listen((v) => seen.push(v));
    // Four settings give two calls: the first null counts as the first setting, the second null
    // and the second 3 equal the value held.
    value.value = null;
    value.value = null;
    value.value = 3;
    value.value = 3;
    expect(seen).toEqual([null, 3]);
  });

  it('compares records by their own equality, else by identity', () => {
    const cases: [unknown, unknown, boolean][] = [
      [new Point(1, 2), new Point(1, 2), true],
      [new Point(1, 2), new Point(2, 1), false],
      [{ a: 1 }, { a: 1 }, false],
      ['x', 'x', true],
      [Number.NaN, Number.NaN, true],
    ];
    for (const [a, b, same] of cases) expect(sameValue(a, b)).toBe(same);
  });

  it('stops calling a disposed observer and re-runs MobX reactions on change', () => {
    const value = new NuvObservable(0);
    const listener = jest.fn();
    const observer = value.listen(listener);
    const reads: number[] = [];
    // autorun runs once at the start and so records 0, while listen skips the value held now.
    const stop = autorun(() => reads.push(value.value));
    value.value = 1;
    observer.dispose();
    observer.dispose();
    value.value = 2;
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(observer.isDisposed).toBe(true);
    expect(reads).toEqual([0, 1, 2]);
  });
});
