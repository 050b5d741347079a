/*
 * Runs the push task as the system would: loads the entry module, takes the function it passes to
 * defineTask and calls it with message payloads. The task has to decide from the secure store, the
 * box store and the app state whether to show a notification. The entry is loaded once, while
 * stores, tray and app state are set anew before each test.
 */
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { AuthService, CREDENTIALS_KEY } from '@core/services/auth/AuthService';
import { Profile } from '@core/services/profile/Profile';
import { PROFILE_KEY } from '@core/services/profile/ProfileService';
import { installStandIns, type StandIns } from '@test/installStandIns';
import { testBuild } from '@test/startStandardApp';

// Only registerRootComponent is replaced, so loading the entry mounts nothing while the rest of
// expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));
// Jest has no native modules: the entry installs the stand-ins in place of the real facilities.
jest.mock('@core/platform/installPlatformFacilities', () => ({
  // Jest lifts mock calls above the imports, so the factory fetches its helper with requireActual
  // and not through an imported name.
  installPlatformFacilities: () => jest.requireActual('@test/installStandIns').installStandIns(),
}));
jest.mock('@core/foundation/Flavor', () => ({
  ...jest.requireActual('@core/foundation/Flavor'),
  loadBuild: () => jest.requireActual('@test/startStandardApp').testBuild(),
}));

type TaskExecutor = (body: { data: unknown; error: null }) => Promise<void>;

// The system's start for one message: the entry module is loaded, nothing is rendered and no
// service starts.
async function loadEntry(): Promise<TaskExecutor> {
  await import('../../index');
  const define = TaskManager.defineTask as jest.Mock;
  expect(define).toHaveBeenCalledTimes(1);
  // The first recorded call holds the task name at index 0 and the executor at index 1.
  return define.mock.calls[0][1] as TaskExecutor;
}

/**
 * The tests write to the stores under this tenant, and the mocked loadBuild gives the task the
 * same build, so both use the same keys.
 */
const TENANT = testBuild().flavor.tenant;

/**
 * Needs a signed-in user with a verified address to be shown. newsPayload has the same orgId but
 * no conversation fields, and is shown without a session.
 */
const conversationPayload = {
  data: {
    orgId: '455',
    special: '200',
    conversationId: 'conv-1',
    senderUserId: '17',
    contentTitle: 'Room 4',
    message: 'See you at 3',
  },
};
const newsPayload = { data: { orgId: '455', contentTitle: 'Bake sale', message: 'Friday' } };

function appState(state: string): void {
  // configurable lets the next test define the property again; without it, a second call with
  // another state would throw.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

let standIns: StandIns;
let runTask: TaskExecutor;

// Loaded once because the module is cached: a second import would not call defineTask again.
beforeAll(async () => {
  runTask = await loadEntry();
});

beforeEach(() => {
  // Fresh stores and tray for each case.
  standIns = installStandIns();
  appState('background');
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * A null for verified stores no profile at all, which is a different case from a stored profile
 * that says false.
 */
async function storeSession(session: { credentials: boolean; verified: boolean | null }) {
  if (session.credentials) {
    await standIns.secureStore.write(TENANT, CREDENTIALS_KEY, '{"accessToken":"a"}');
  }
  if (session.verified !== null) {
    const box = await standIns.boxStore.open(TENANT);
    const profile = new Profile({ userId: 3, emailVerified: session.verified });
    box.set(PROFILE_KEY, JSON.stringify(profile.toJson()));
  }
}

const shownTitles = () => standIns.localNotifications.history.map((r) => r.title);

describe('a push message when the system starts the app only for it', () => {
  it('finds the task defined by loading the entry, with no service registered', () => {
    expect(TaskManager.defineTask).toHaveBeenCalledWith(expect.any(String), expect.any(Function));
    expect(registry.isRegistered(AuthService)).toBe(false);
  });

  // Only one of the four rows shows the message: credentials and a verified stored profile are
  // both required.
  it.each<[string, { credentials: boolean; verified: boolean | null }, string[]]>([
    ['signed in with a verified address', { credentials: true, verified: true }, ['Room 4']],
    ['signed in, address not verified', { credentials: true, verified: false }, []],
    ['signed in, no profile stored yet', { credentials: true, verified: null }, []],
    ['signed out, an old profile left', { credentials: false, verified: true }, []],
  ])('shows a conversation message only when the stores say so: %s', async (_c, session, shown) => {
    await storeSession(session);
    await runTask({ data: conversationPayload, error: null });
    expect(shownTitles()).toEqual(shown);
  });

  it('shows a news message to anyone, signed out included', async () => {
    await runTask({ data: newsPayload, error: null });
    expect(shownTitles()).toEqual(['Bake sale']);
  });

  it('leaves a message in the foreground to the foreground listener', async () => {
    await storeSession({ credentials: true, verified: true });
    appState('active');
    await runTask({ data: newsPayload, error: null });
    expect(shownTitles()).toEqual([]);
  });

  it('drops an unreadable stored profile without failing the task', async () => {
    await standIns.secureStore.write(TENANT, CREDENTIALS_KEY, '{"accessToken":"a"}');
    // The broken text cannot be parsed, so the conversation message is dropped, yet the task must
    // resolve and still show the news message after it.
    (await standIns.boxStore.open(TENANT)).set(PROFILE_KEY, '{not json');
    await expect(runTask({ data: conversationPayload, error: null })).resolves.toBeUndefined();
    await runTask({ data: newsPayload, error: null });
    expect(shownTitles()).toEqual(['Bake sale']);
  });
});
