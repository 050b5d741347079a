/*
 * Checks that distinctBy drops later elements with an equal key from the list itself and leaves
 * the rest in order.
 */
import { distinctBy } from './DistinctBy';

/**
 * Two instances with the same value are still different objects, so a Set would keep both; equals
 * is what makes them one key.
 */
class Id {
  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return other instanceof Id && other.value === this.value;
  }
}

describe('distinctBy', () => {
  it('keeps the first element of each key, in order, in the same list', () => {
    const list = [
      { key: 1, name: 'a' },
      { key: 2, name: 'b' },
      { key: 1, name: 'c' },
      { key: 3, name: 'd' },
      { key: 2, name: 'e' },
    ];
    const result = distinctBy(list, (e) => e.key);
    expect(result).toBe(list);
    expect(list.map((e) => e.name)).toEqual(['a', 'b', 'd']);
  });

  it('compares keys by their own equality where they have one', () => {
    const teachers = [
      { id: new Id('t1'), name: 'Ms A' },
      { id: new Id('t2'), name: 'Mr B' },
      { id: new Id('t1'), name: 'Ms A (again)' },
    ];
    expect(distinctBy(teachers, (t) => t.id).map((t) => t.name)).toEqual(['Ms A', 'Mr B']);
  });

  it('treats NaN keys as equal and handles an empty list', () => {
    // A Set treats NaN as equal to itself; with === all three elements would stay.
    expect(distinctBy([1, 2, 3], () => Number.NaN)).toEqual([1]);
    expect(distinctBy([], (x) => x)).toEqual([]);
  });
});
