import { observable, runInAction } from 'mobx';

let lastModalId = 0;

/** Ids shared by every modal queue, so dialogs and sheets can be stacked in the order they opened. */
export function nextModalId(): number {
  lastModalId += 1;
  return lastModalId;
}

export interface Queued {
  readonly id: number;
}

/**
 * What a modal service holds for the root host: the open entries, oldest first, and the ids of
 * those that are animating out. An entry that leaves while no host is mounted goes at once, so a
 * service works (and its callers complete) without any view.
 */
export class ModalQueue<T extends Queued> {
  readonly items = observable.array<T>([], { deep: false });
  readonly leaving = observable.set<number>();
  private hosts = 0;
  private readonly goneWaiters = new Map<number, (() => void)[]>();

  add(item: T): void {
    runInAction(() => this.items.push(item));
  }

  find(id: number): T | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** The entries still open (not animating out), oldest first. */
  open(): T[] {
    return this.items.filter((item) => !this.leaving.has(item.id));
  }

  isOpen(id: number): boolean {
    return this.find(id) !== undefined && !this.leaving.has(id);
  }

  /** Starts taking an open entry down; false when it is gone or already leaving. */
  leave(id: number): boolean {
    if (!this.isOpen(id)) return false;
    if (this.hosts === 0) this.remove(id);
    else runInAction(() => this.leaving.add(id));
    return true;
  }

  /** Removes the entry now (the host calls this when its exit animation has run). */
  remove(id: number): void {
    runInAction(() => {
      const index = this.items.findIndex((item) => item.id === id);
      if (index >= 0) this.items.splice(index, 1);
      this.leaving.delete(id);
    });
    const waiters = this.goneWaiters.get(id);
    this.goneWaiters.delete(id);
    for (const resolve of waiters ?? []) resolve();
  }

  /** Completes once the entry is no longer in the queue. */
  whenGone(id: number): Promise<void> {
    if (this.find(id) === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = this.goneWaiters.get(id) ?? [];
      waiters.push(resolve);
      this.goneWaiters.set(id, waiters);
    });
  }

  /** A mounted host animates entries out; returns the call that detaches it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      // Nobody is left to finish the exit animations.
      if (this.hosts === 0) for (const id of [...this.leaving]) this.remove(id);
    };
  }
}
