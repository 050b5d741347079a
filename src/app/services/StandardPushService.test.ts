import {
  asRemoteMessage,
  createPushConnector,
  STAND_IN_TOKEN_KEY,
} from '@core/platform/push/createPushConnector.web';
import { PushAuthorizationStatus } from '@core/platform/push/PushAuthorizationStatus';
import type { RemoteMessage } from '@core/platform/push/PushConnector';
import { StandInPushConnector } from '@core/platform/push/StandInPushConnector';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { SocketService } from '@core/services/socket/SocketService';
import { captureLog } from '@test/captureLog';
import { installStandIns, type StandIns } from '@test/installStandIns';

import { StandardBadgeCountService } from './StandardBadgeCountService';
import {
  firebaseMessagingBackgroundHandler,
  presentationRule,
  StandardPushService,
} from './StandardPushService';

afterEach(() => registry.reset());

interface World extends StandIns {
  push: StandardPushService;
  badges: StandardBadgeCountService;
  restarts: number;
  signedIn: { credentials: boolean; verified: boolean | null };
  socket: { socket: { connected: boolean } | null };
  chat: { currentConversationId: string | null };
}

function put<T>(type: abstract new (...args: never[]) => T, instance: object): void {
  registry.put(type as never, instance as T);
}

async function setUp(options: { configure?: (c: StandInPushConnector) => void } = {}) {
  const standIns = installStandIns();
  options.configure?.(standIns.pushConnector);
  const badges = new StandardBadgeCountService();
  registry.put(BadgeCountService, badges);
  const push = registry.put(PushService, new StandardPushService());
  const world: World = {
    ...standIns,
    push,
    badges,
    restarts: 0,
    signedIn: { credentials: true, verified: true },
    socket: { socket: null },
    chat: { currentConversationId: null },
  };
  put(DistrictService, { restartDistrict: () => world.restarts++ });
  put(AuthService, { hasCredentials: async () => world.signedIn.credentials });
  put(ProfileService, {
    get profile() {
      return world.signedIn.verified === null ? null : { emailVerified: world.signedIn.verified };
    },
  });
  put(SocketService, world.socket);
  put(ConversationsService, world.chat);
  await push.init();
  return world;
}

const news = (data: Record<string, unknown> = {}, messageId = 'n-1'): RemoteMessage => ({
  messageId,
  data: { orgId: '455', contentTitle: 'Bake sale', message: 'Friday', newsId: '9', ...data },
});
const chat = (data: Record<string, unknown> = {}, messageId = 'c-1'): RemoteMessage => ({
  messageId,
  data: {
    orgId: '455',
    special: '200',
    conversationId: 'conv-1',
    senderUserId: '17',
    senderFullName: 'Ms. Reed',
    contentTitle: 'Room 4',
    message: 'See you at 3',
    ...data,
  },
});

describe('the device id', () => {
  it('is none until the connector reports a token, then follows every new one', async () => {
    const world = await setUp({ configure: (c) => (c.initialToken = 'first') });
    await Promise.resolve();
    expect(world.push.deviceId).toBe('first');
    world.pushConnector.emit('second');
    expect(world.push.deviceId).toBe('second');
    world.push.onClose();
    world.pushConnector.emit('third');
    expect(world.push.deviceId).toBe('second');
  });

  it('stays none without a token, and a late token arrives', async () => {
    const world = await setUp();
    expect(world.push.deviceId).toBeNull();
    world.pushConnector.emit('late');
    expect(world.push.deviceId).toBe('late');
  });

  it('never writes the token into a log line, and the same token again notifies nobody', async () => {
    const log = captureLog();
    const world = await setUp();
    const seen: (string | null)[] = [];
    world.push.deviceIdNotifier.listen((token) => seen.push(token));
    world.pushConnector.emit('secret-token-123');
    world.pushConnector.emit('secret-token-123');
    log.stop();
    expect(seen).toEqual(['secret-token-123']);
    expect(log.lines.some((line) => line.text.includes('secret-token-123'))).toBe(false);
  });

  it('refuses a second init', async () => {
    const world = await setUp();
    await expect(world.push.init()).rejects.toThrow('initialized already');
  });
});

describe('the permission request', () => {
  it.each([
    [PushAuthorizationStatus.authorized, 0],
    [PushAuthorizationStatus.denied, 0],
    [PushAuthorizationStatus.provisional, 0],
    [PushAuthorizationStatus.notDetermined, 1],
  ])('with %s asks the system %d times', async (status, asked) => {
    const world = await setUp();
    world.pushConnector.status = status;
    const log = captureLog();
    await world.push.requestPermissions();
    log.stop();
    expect(world.pushConnector.permissionRequests).toBe(asked);
    if (asked === 0) {
      expect(log.lines.map((l) => l.text)).toContainEqual(
        expect.stringContaining(`PushAuthorizationStatus.${status}`),
      );
    }
  });
});

describe('the presentation rule', () => {
  const notification = (data: Record<string, unknown>) =>
    StandardPushNotification.from({ messageId: 'x', data });
  const conversation = (data: Record<string, unknown> = {}) => notification(chat(data).data);

  it.each<[string, Record<string, unknown>, boolean]>([
    ['news with a title and an organization', { orgId: '455', contentTitle: 'A' }, true],
    ['news of organization 0', { orgId: '0', contentTitle: 'A' }, false],
    ['news without an organization', { contentTitle: 'A' }, false],
    ['a message without title or body', { orgId: '455' }, false],
    ['a conversation id that is empty', { orgId: '455', message: 'x', conversationId: '' }, true],
  ])('%s: shown %s', async (_case, data, shown) => {
    await setUp();
    expect(await presentationRule(notification(data))).toBe(shown);
  });

  it.each<[string, (w: World) => void, Record<string, unknown>, boolean]>([
    ['a signed-in, verified user', () => {}, {}, true],
    ['no sender', () => {}, { senderUserId: null }, false],
    ['sender 0', () => {}, { senderUserId: '0' }, false],
    ['no stored credentials', (w) => (w.signedIn.credentials = false), {}, false],
    ['an unverified address', (w) => (w.signedIn.verified = false), {}, false],
    ['no profile', (w) => (w.signedIn.verified = null), {}, false],
    [
      'its chat open with the connection up',
      (w) => {
        w.socket.socket = { connected: true };
        w.chat.currentConversationId = 'conv-1';
      },
      {},
      false,
    ],
    [
      'its chat open with the connection down',
      (w) => {
        w.socket.socket = { connected: false };
        w.chat.currentConversationId = 'conv-1';
      },
      {},
      true,
    ],
    [
      'its chat open without a connection',
      (w) => (w.chat.currentConversationId = 'conv-1'),
      {},
      true,
    ],
    [
      'another chat open',
      (w) => {
        w.socket.socket = { connected: true };
        w.chat.currentConversationId = 'conv-2';
      },
      {},
      true,
    ],
  ])('for a conversation message with %s', async (_case, arrange, data, shown) => {
    const world = await setUp();
    arrange(world);
    expect(await presentationRule(conversation(data))).toBe(shown);
  });

  it('shows no conversation message where the services do not exist', async () => {
    installStandIns();
    expect(await presentationRule(conversation())).toBe(false);
    expect(await presentationRule(notification({ orgId: '455', contentTitle: 'A' }))).toBe(true);
  });
});

describe('a message in the foreground', () => {
  it('is counted once, shown by the rule where the app shows it, and not where the system does', async () => {
    const world = await setUp();
    await world.pushConnector.deliver('foreground', news({ badge: '3' }));
    await world.pushConnector.deliver('foreground', news({ badge: '3' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.localNotifications.history.map((r) => r.title)).toEqual([
      'Bake sale',
      'Bake sale',
    ]);
    expect(world.badges.organizationBadgeMap.peek().get(455)).toBe(3);

    world.pushConnector.systemPresentsForeground = true;
    await world.pushConnector.deliver('foreground', news({}, 'n-2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.localNotifications.history).toHaveLength(2);
  });

  it('of a signed-out user shows no conversation content', async () => {
    const world = await setUp();
    world.signedIn.credentials = false;
    await world.pushConnector.deliver('foreground', chat());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.localNotifications.history).toEqual([]);
  });

  it('answers the system’s presentation question by the rule, counting the message once', async () => {
    const world = await setUp();
    const question = world.pushConnector.question!;
    expect(await question(news({ badge: '5' }))).toBe(true);
    await world.pushConnector.deliver('foreground', news({ badge: '9' }));
    expect(world.badges.organizationBadgeMap.peek().get(455)).toBe(5);
    world.signedIn.verified = false;
    expect(await question(chat())).toBe(false);
  });

  it('that fails to be handled leaves the next one alone', async () => {
    const world = await setUp();
    const spy = jest.spyOn(world.push, 'parseMessage').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const log = captureLog();
    await world.pushConnector.deliver('foreground', news());
    await world.pushConnector.deliver('foreground', news({}, 'n-2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    spy.mockRestore();
    expect(world.localNotifications.history).toHaveLength(1);
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('a message in the background', () => {
  it('is shown without the rule but for conversations, and counts nothing', async () => {
    const world = await setUp();
    await world.pushConnector.deliver('background', news({ orgId: null, badge: '4' }));
    world.signedIn.credentials = false;
    await world.pushConnector.deliver('background', chat());
    expect(world.localNotifications.history.map((r) => r.title)).toEqual(['Bake sale']);
    expect(world.badges.organizationBadgeMap.peek().size).toBe(0);
    world.signedIn.credentials = true;
    await firebaseMessagingBackgroundHandler(chat());
    expect(world.localNotifications.history.map((r) => r.title)).toEqual(['Bake sale', 'Room 4']);
  });

  it('that cannot be shown (a conversation code without its conversation) never fails', async () => {
    const world = await setUp();
    const log = captureLog();
    await expect(
      world.pushConnector.deliver('background', chat({ conversationId: null, special: '210' })),
    ).resolves.toBeUndefined();
    log.stop();
    expect(world.localNotifications.history).toEqual([]);
    expect(log.lines.filter((l) => l.level === 'warning')).toHaveLength(1);
  });

  it('with neither title nor body is never shown', async () => {
    const world = await setUp();
    await firebaseMessagingBackgroundHandler({ messageId: 'e', data: { orgId: '455' } });
    expect(world.localNotifications.history).toEqual([]);
  });
});

describe('a tapped push notification', () => {
  it('that started the app is pending without a restart', async () => {
    const world = await setUp({ configure: (c) => (c.launchMessage = news()) });
    await Promise.resolve();
    expect(world.push.unhandledNotification?.newsId).toBe(9);
    expect(world.restarts).toBe(0);
  });

  it('while the app runs is pending and restarts the start-up; a later tap replaces it', async () => {
    const world = await setUp();
    await world.pushConnector.deliver('openedApp', news());
    await world.pushConnector.deliver('openedApp', chat());
    expect(world.push.unhandledNotification?.conversationId).toBe('conv-1');
    expect(world.restarts).toBe(2);
  });
});

describe('the web build’s stand-in connector', () => {
  const withStorage = (values: Record<string, string>) => {
    const storage = {
      getItem: (key: string) => values[key] ?? null,
      setItem: (key: string, value: string) => (values[key] = value),
      removeItem: (key: string) => delete values[key],
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  };

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['a stored token', 'e2e-token', 'e2e-token'],
    ['a blank one', '  ', null],
  ])('with %s gives %j once configured', async (_, stored, expected) => {
    withStorage({ [STAND_IN_TOKEN_KEY]: stored });
    const connector = createPushConnector();
    expect(connector.token.peek()).toBeNull();
    await connector.configure({
      background: () => {},
      foreground: () => {},
      openedApp: () => {},
      launch: () => {},
    });
    expect(connector.token.peek()).toBe(expected);
  });

  const configured = async () => {
    const connector = createPushConnector();
    await connector.configure({
      background: () => {},
      foreground: () => {},
      openedApp: () => {},
      launch: () => {},
    });
    return connector.token.peek();
  };

  it('without a stored token makes one and keeps it for the next start', async () => {
    const values: Record<string, string> = {};
    withStorage(values);
    const first = await configured();
    expect(first).toMatch(/^web-stand-in-\S+$/);
    expect(values[STAND_IN_TOKEN_KEY]).toBe(first);
    expect(await configured()).toBe(first);
  });

  it('reads any handed-over value as a message, never failing', () => {
    expect(asRemoteMessage('not an object')).toEqual({
      messageId: null,
      data: {},
      notification: null,
    });
    expect(asRemoteMessage({ messageId: 7, data: { a: '1' } }).data).toEqual({ a: '1' });
  });
});
