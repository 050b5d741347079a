/*
 * Checks when a modal entry really leaves the queue: at once without a host, otherwise after the
 * host removes it or the last host detaches.
 */
import { ModalQueue, nextModalId } from './ModalQueue';

const entry = () => ({ id: nextModalId() });

describe('ModalQueue', () => {
  it('removes a leaving entry at once while no host shows it', async () => {
    const queue = new ModalQueue<{ id: number }>();
    const a = entry();
    queue.add(a);
    expect(queue.leave(a.id)).toBe(true);
    expect(queue.items).toHaveLength(0);
    await expect(queue.whenGone(a.id)).resolves.toBeUndefined();
  });

  it('keeps a leaving entry for the host until it is removed, and leaves it only once', async () => {
    const queue = new ModalQueue<{ id: number }>();
    queue.attachHost();
    const a = entry();
    const b = entry();
    queue.add(a);
    queue.add(b);
    let gone = false;
    // Not awaited, because the promise must still be pending while the entry animates out.
    void queue.whenGone(a.id).then(() => (gone = true));
    expect(queue.leave(a.id)).toBe(true);
    expect(queue.leave(a.id)).toBe(false);
    expect(queue.open()).toEqual([b]);
    expect(queue.items).toEqual([a, b]);
    // Gives the then callback a microtask in which to run, so a promise that completed too early
    // would be noticed.
    await Promise.resolve();
    expect(gone).toBe(false);
    queue.remove(a.id);
    await Promise.resolve();
    expect(gone).toBe(true);
    expect(queue.items).toEqual([b]);
  });

  it('finishes the exits of the last host that goes away', () => {
    const queue = new ModalQueue<{ id: number }>();
    const detachFirst = queue.attachHost();
    const detachSecond = queue.attachHost();
    const a = entry();
    queue.add(a);
    queue.leave(a.id);
    detachFirst();
    // The second call must do nothing. If it lowered the host count again, the count would reach 0
    // and the entry would go while the second host is still attached.
    detachFirst();
    expect(queue.items).toEqual([a]);
    detachSecond();
    expect(queue.items).toEqual([]);
  });
});
