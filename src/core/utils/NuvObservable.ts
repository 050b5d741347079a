import { createAtom, type IAtom } from 'mobx';

import { sameValue } from './Equality';

export { sameValue };

export interface Observer {
  dispose(): void;
  readonly isDisposed: boolean;
}

type Listener<T> = (value: T) => void;

/**
 * A value that tells its observers when it changes (and always at its first setting). Views that
 * read `value` inside an observer component re-render through MobX.
 */
export class NuvObservable<T> {
  private current: T;
  private wasSet = false;
  private readonly listeners = new Set<Listener<T>>();
  private readonly atom: IAtom;

  constructor(initial: T, name = 'NuvObservable') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    const firstSetting = !this.wasSet;
    this.wasSet = true;
    if (!firstSetting && sameValue(this.current, next)) return;
    this.current = next;
    this.atom.reportChanged();
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Peeks without making a view depend on the value. */
  peek(): T {
    return this.current;
  }

  /** Calls back on each later change, not for the value held now. */
  listen(listener: Listener<T>): Observer {
    const listeners = this.listeners;
    listeners.add(listener);
    let disposed = false;
    return {
      dispose() {
        if (disposed) return;
        disposed = true;
        listeners.delete(listener);
      },
      get isDisposed() {
        return disposed;
      },
    };
  }
}
