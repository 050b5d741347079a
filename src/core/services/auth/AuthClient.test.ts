import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { installStandIns, type StandIns } from '@test/installStandIns';
import { testBuild } from '@test/startStandardApp';

import { ConnectivityService } from '../ConnectivityService';
import { AuthClient } from './AuthClient';
import { HttpRequest } from '../http/HttpRequest';

let standIns: StandIns;

beforeEach(() => {
  standIns = installStandIns();
  registry.put(ConnectivityService, new ConnectivityService());
  registry.put(AppEnvironment, new AppEnvironment(testBuild()));
});

function tokenRequest(): HttpRequest {
  const request = new HttpRequest('POST', 'http://127.0.0.1:4455/auth/token/');
  request.headers['X-ClientId'] = 'nuvarex';
  request.body = '{"grantType":"password"}';
  return request;
}

describe('AuthClient.send', () => {
  it('sends nothing while offline', async () => {
    // A bluetooth link alone must count as offline.
    standIns.networkState.kinds = ['bluetooth'];
    await expect(new AuthClient().send(tokenRequest())).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    expect(standIns.httpFetch.requests).toEqual([]);
  });

  // Error statuses resolve like a 200 and are not retried, so judging the status is left to the
  // caller.
  it.each([200, 401, 500])('gives the first answer (%s) as it is, sent once', async (status) => {
    standIns.httpFetch.answer(status, '{"error":"x"}');
    const answer = await new AuthClient().send(tokenRequest());
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('{"error":"x"}');
    expect(standIns.httpFetch.requests).toHaveLength(1);
  });

  it('sends the caller’s headers and body and adds none of the API client’s', async () => {
    standIns.httpFetch.answer(200, '{}');
    await new AuthClient().send(tokenRequest());
    const [sent] = standIns.httpFetch.requests;
    expect(sent).toMatchObject({ method: 'POST', body: '{"grantType":"password"}' });
    // The whole header set is compared, so one extra header would fail; names are recorded in
    // lower case.
    expect(sent.headers).toEqual({ 'x-clientid': 'nuvarex' });
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    standIns.httpFetch.handler = () => {
      throw failure;
    };
    // toBe demands the very same error object, so wrapping it would fail.
    await expect(new AuthClient().send(tokenRequest())).rejects.toBe(failure);
  });
});
