/*
 * Checks on fake timers that a run settles once, whether it is reported, times out, is closed or
 * cannot be sent. `startRuns` collects the ids handed to `send` and the outcome of each promise;
 * the tests then report, close or advance the clock and compare outcomes, waiting runs and timers
 * left.
 */
import { GONE_VIEW_MESSAGE, NOT_RUN_MESSAGE, PendingScriptRuns } from './pendingScriptRuns';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function startRuns(runs: PendingScriptRuns, count: number) {
  const sent: number[] = [];
  const outcomes: string[] = [];
  for (let i = 0; i < count; i++) {
    // `send` is called inside `start`, so `sent` is complete when the loop ends, while `outcomes`
    // fills only once promise callbacks have run.
    runs
      .start((id) => sent.push(id))
      .then(
        () => outcomes.push('ran'),
        (error: Error) => outcomes.push(error.message),
      );
  }
  return { sent, outcomes };
}

describe('runs of a frame that reports them back', () => {
  it('ends each reported run once and ignores unknown or repeated reports', async () => {
    const runs = new PendingScriptRuns(5000);
    const { sent, outcomes } = startRuns(runs, 2);
    expect(new Set(sent).size).toBe(2);
    runs.finish(sent[1]!);
    runs.finish(sent[1]!);
    runs.finish(999);
    // Lets the queued promise callbacks run; before this, `outcomes` would still be empty.
    await Promise.resolve();
    expect(outcomes).toEqual(['ran']);
    expect(runs.size).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('fails a run the page never reports', async () => {
    const runs = new PendingScriptRuns(5000);
    const { sent, outcomes } = startRuns(runs, 1);
    jest.advanceTimersByTime(5000);
    // The timeout has already removed the entry, so this late report finds nothing to resolve.
    runs.finish(sent[0]!);
    await Promise.resolve();
    expect(outcomes).toEqual([NOT_RUN_MESSAGE]);
    expect(runs.size).toBe(0);
  });

  it('on close fails every waiting run as gone and leaves no timer behind', async () => {
    const runs = new PendingScriptRuns(5000);
    const { sent, outcomes } = startRuns(runs, 3);
    runs.finish(sent[0]!);
    runs.close();
    expect(runs.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // A report arriving after the view closed changes nothing.
    runs.finish(sent[1]!);
    await Promise.resolve();
    expect(outcomes).toEqual(['ran', GONE_VIEW_MESSAGE, GONE_VIEW_MESSAGE]);
  });

  it('fails at once, with no timer left, when the script cannot be sent', async () => {
    const runs = new PendingScriptRuns(5000);
    await expect(
      runs.start(() => {
        throw new Error('frame detached');
      }),
    ).rejects.toThrow('frame detached');
    expect(runs.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
