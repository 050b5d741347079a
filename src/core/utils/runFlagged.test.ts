import { NuvObservable } from './NuvObservable';
import { runFlagged } from './runFlagged';

describe('running work under a flag', () => {
  it('runs once at a time: a call while the flag is up does nothing', async () => {
    const flag = new NuvObservable(false, 'busy');
    let release!: () => void;
    const work = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = runFlagged(flag, work);
    await runFlagged(flag, work);
    expect([work.mock.calls.length, flag.peek()]).toEqual([1, true]);
    release();
    await first;
    expect(flag.peek()).toBe(false);
  });

  it('lowers the flag when the work fails, and passes the failure on', async () => {
    const flag = new NuvObservable(false, 'busy');
    await expect(runFlagged(flag, () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    expect(flag.peek()).toBe(false);
  });
});
