/*
 * Checks when the running app version is reported to the server and when it is remembered in the
 * version box. A report needs a device id and a stored version that differs from the running one,
 * and the version is stored only after the server confirms success. A queue of prepared answers
 * plays the server, while the box is read and written directly to set up and verify the stored
 * value. Registration starts the work without giving a promise to wait on, so the tests let
 * pending tasks settle before checking.
 */
import {
  HttpClientException,
  NoNetworkConnectionException,
} from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { installStandIns, type StandIns } from '@test/installStandIns';
import { testBuild } from '@test/startStandardApp';
import { TestPushService } from '@test/TestPushService';

import { APP_VERSION_BOX, AppVersionService } from './AppVersionService';
import { ApiResponse } from '../http/ApiResponse';
import type { PostOptions } from '../http/HttpClientBase';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { PushService } from '../push/PushService';

interface SentPost {
  path: string;
  options: PostOptions<unknown>;
}

/** The API client's `post`, answering with the next JSON queued (or failing with an error). */
class FakeApiClient {
  readonly posts: SentPost[] = [];
  /**
   * Used up from the front, one per post. An Error is thrown, and other values are treated as the
   * JSON body.
   */
  readonly answers: (unknown | Error)[] = [];

  async post<T>(path: string, options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    // Recorded before the answer is looked at, so failed attempts count in `posts` too.
    this.posts.push({ path, options: options as PostOptions<unknown> });
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    // Covers both an empty queue and a queued undefined: status 200 with no data.
    if (answer === undefined) return new ApiResponse<T>(200, '', null);
    // Runs the caller's own decoder on the prepared JSON, so the tests exercise the service's
    // reading of the answer as well.
    const data = options.decoder ? options.decoder(answer) : (answer as T);
    return new ApiResponse(200, JSON.stringify(answer), data);
  }
}

let standIns: StandIns;
let api: FakeApiClient;
let push: TestPushService;

beforeEach(async () => {
  standIns = installStandIns();
  // Set before the environment is initialised; this is the version the tests expect to be sent and
  // stored.
  standIns.appInfo.info.version = '2.4.0-rc';
  const environment = registry.put(AppEnvironment, new AppEnvironment(testBuild()));
  await environment.init();
  // The double has only `post`, hence the casts; it is registered under the real client's class so
  // that lookups by that class find it.
  api = registry.put(NuvHttpClient, new FakeApiClient() as unknown as NuvHttpClient) as never;
  push = registry.put(PushService, new TestPushService());
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives
 * chains started without waiting a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function savedVersion(): Promise<string | undefined> {
  // Undefined means that no version has been stored.
  return (await NuvBox.openBox<string>(APP_VERSION_BOX)).get('app_version_key');
}

async function saveVersion(version: string): Promise<void> {
  await (await NuvBox.openBox<string>(APP_VERSION_BOX)).put('app_version_key', version);
}

async function start(): Promise<AppVersionService> {
  const service = registry.put(AppVersionService, new AppVersionService());
  await settle();
  return service;
}

describe('app version report', () => {
  it('reports a first start once, with the version as query and no body, and stores it', async () => {
    push.deviceIdNotifier.value = 'push-token-1';
    api.answers.push({ success: true });
    const service = await start();

    expect(api.posts).toHaveLength(1);
    expect(api.posts[0].path).toBe('app-version/update');
    expect(api.posts[0].options.queryParameters).toEqual({ newVersion: '2.4.0-rc' });
    expect(api.posts[0].options.body).toBeUndefined();
    expect(await savedVersion()).toBe('2.4.0-rc');

    // The version stored by the first report now equals the running one, so a direct call sends
    // nothing more.
    await service.updateAppVersionIfNeeded();
    expect(api.posts).toHaveLength(1);
  });

  it.each([
    ['the running version', '2.4.0-rc', 0],
    ['a version that differs only in letter case', '2.4.0-RC', 1],
    ['an older version', '2.3.9', 1],
  ])('with %s stored (%s) sends %s report(s)', async (_what, stored, reports) => {
    push.deviceIdNotifier.value = 'push-token-1';
    await saveVersion(stored);
    api.answers.push({ success: true });
    await start();
    // Versions are compared exactly: "2.4.0-RC" against "2.4.0-rc" counts as a change and is
    // reported. With equal versions the queued answer simply stays unused.
    expect(api.posts).toHaveLength(reports);
    expect(await savedVersion()).toBe('2.4.0-rc');
  });

  it('waits for the device id, then reports on each change', async () => {
    // The first answer belongs to the first token and refuses; the second belongs to the next
    // token and succeeds.
    api.answers.push({ success: false, message: 'Not now' }, { success: true });
    await start();
    expect(api.posts).toEqual([]);

    push.deviceIdNotifier.value = 'push-token-1';
    await settle();
    expect(api.posts).toHaveLength(1);
    // A refused report leaves the box empty, which is why the next device id leads to another
    // attempt.
    expect(await savedVersion()).toBeUndefined();

    push.deviceIdNotifier.value = 'push-token-2';
    await settle();
    expect(api.posts).toHaveLength(2);
    expect(await savedVersion()).toBe('2.4.0-rc');
  });

  it('never reports without a device id', async () => {
    const service = await start();
    // Start-up, a null id and a direct call are tried in turn, and none of them may post.
    push.deviceIdNotifier.value = null;
    await service.updateAppVersionIfNeeded();
    await settle();
    expect(api.posts).toEqual([]);
  });

  it.each([
    ['the device is offline', new NoNetworkConnectionException()],
    ['the status fails', new HttpClientException(500, 'Request failed with status 500')],
    ['the server refuses', { success: false, message: 'Refused' }],
    ['the answer has no body', undefined],
    ['the answer has no "success"', { message: 'Hello' }],
  ])('logs and stores nothing when %s', async (_what, answer) => {
    push.deviceIdNotifier.value = 'push-token-1';
    // Only the attempt at start gets this answer. The direct call finds the queue empty and so
    // gets a response without a body, which also must not store anything.
    api.answers.push(answer);
    const log = captureLog();
    try {
      const service = await start();
      // Resolving shows that a failed report is logged inside the service and does not reach the
      // caller.
      await expect(service.updateAppVersionIfNeeded()).resolves.toBeUndefined();
      expect(await savedVersion()).toBeUndefined();
      const errors = log.lines.filter((l) => l.level === 'error');
      expect(errors[0]?.text).toContain('Unable to update app version.');
      // Nothing was stored, so the direct call tried again.
      expect(api.posts).toHaveLength(2);
    } finally {
      // In a finally block so that capturing ends even when a check above fails.
      log.stop();
    }
  });

  it('ends quietly when the box cannot be opened at start', async () => {
    // Makes opening this one box fail, before the service is registered and tries it.
    standIns.boxStore.failingNames.add(APP_VERSION_BOX);
    push.deviceIdNotifier.value = 'push-token-1';
    const log = captureLog();
    const service = await start().finally(() => log.stop());
    expect(api.posts).toEqual([]);
    expect(log.all()).toContain('Unable to update app version.');
    // The same failure is handled differently by route: at start it is only logged, while a direct
    // call rejects with an error that names the box.
    await expect(service.updateAppVersionIfNeeded()).rejects.toThrow(APP_VERSION_BOX);
  });
});
