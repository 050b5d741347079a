import {
  createPushTokenSource,
  STAND_IN_TOKEN_KEY,
} from '../../core/platform/push/createPushTokenSource.web';
import { registry } from '../../core/registry/ServiceRegistry';
import { installStandIns } from '../../test/installStandIns';
import { StandardPushService } from './StandardPushService';

afterEach(() => registry.reset());

describe('the device id of the push service', () => {
  it('is the source’s token, then every new token, until the service closes', async () => {
    const { pushTokens } = installStandIns();
    pushTokens.token = 'first';
    const push = new StandardPushService();
    await push.init();
    expect(push.deviceId).toBe('first');
    pushTokens.emit('second');
    expect(push.deviceId).toBe('second');
    push.onClose();
    pushTokens.emit('third');
    expect(push.deviceId).toBe('second');
  });

  it('stays none while the device has no token, and a failing source does not stop the start', async () => {
    const { pushTokens } = installStandIns();
    const push = new StandardPushService();
    jest.spyOn(pushTokens, 'getToken').mockRejectedValue(new Error('no messaging'));
    await expect(push.init()).resolves.toBeUndefined();
    expect(push.deviceId).toBeNull();
    pushTokens.emit('late');
    expect(push.deviceId).toBe('late');
  });
});

describe('the web build’s stand-in token', () => {
  const withStorage = (value: string | null) => {
    const storage = { getItem: (key: string) => (key === STAND_IN_TOKEN_KEY ? value : null) };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  };

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['a stored token', 'e2e-token', 'e2e-token'],
    ['none stored', null, null],
    ['a blank one', '  ', null],
  ])('with %s gives %j', async (_, stored, expected) => {
    withStorage(stored);
    expect(await createPushTokenSource().getToken()).toBe(expected);
  });
});
