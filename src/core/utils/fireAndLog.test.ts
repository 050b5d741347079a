import { fireAndLog } from './fireAndLog';
import { NuvLogger } from './NuvLogger';

describe('fireAndLog', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let logged: jest.SpyInstance;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    logged = jest.spyOn(NuvLogger, 'e').mockImplementation(() => undefined);
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    logged.mockRestore();
  });

  it('logs a failure with its message and leaves no unhandled rejection', async () => {
    const failure = new Error('offline');
    fireAndLog(Promise.reject(failure), 'Unable to refresh');
    await settle();
    expect(logged).toHaveBeenCalledWith('Unable to refresh', failure);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['a resolved promise', Promise.resolve('done')],
    ['no work (an optional call that did not run)', undefined],
  ])('logs nothing for %s', async (_name, work) => {
    fireAndLog(work, 'Unable to refresh');
    await settle();
    expect(logged).not.toHaveBeenCalled();
  });
});
