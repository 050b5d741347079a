/*
 * Checks that an owner's subscriptions and observers end together, whatever a single cancellation
 * does. The mixin form must leave the base class's own members intact.
 */
import { NuvObservable } from './NuvObservable';
import { SubManagement, withSubManagement } from './SubManagement';

class Owner extends SubManagement {}

describe('SubManagement', () => {
  it('does nothing for an owner that kept nothing, also twice', () => {
    const owner = new Owner();
    expect(() => {
      owner.disposeAll();
      owner.disposeAll();
    }).not.toThrow();
  });

  it('cancels subscriptions in order, then disposes observers; a second call is harmless', () => {
    const calls: string[] = [];
    const owner = new Owner();
    const value = new NuvObservable(0);
    const observer = value.listen(() => calls.push('observed'));
    owner.subscriptions.push({ cancel: () => void calls.push('a') });
    owner.subscriptions.push({
      cancel: () => {
        calls.push('b');
        // A cancellation that throws must not keep the next one from running.
        throw new Error('already closed');
      },
    });
    // The body of an async function runs at once up to its first await, so 'c' is recorded
    // although nobody waits for the promise.
    owner.subscriptions.push({ cancel: async () => void calls.push('c') });
    owner.observers.push(observer);
    owner.disposeAll();
    value.value = 1;
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(observer.isDisposed).toBe(true);
    owner.disposeAll();
    // disposeAll leaves its lists filled: subscriptions are cancelled again, while an observer
    // already disposed is skipped.
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(owner.observers).toHaveLength(1);
  });

  it('mixes into a class that has its own base', () => {
    class Base {
      readonly base = true;
    }
    class Mixed extends withSubManagement(Base) {}
    const mixed = new Mixed();
    expect(mixed.base).toBe(true);
    expect(mixed.subscriptions).toEqual([]);
  });
});
