import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';

import { VideoTourController } from './VideoTourController';

type Answer = boolean | 'fails';

const answer = (value: Answer) => () =>
  value === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(value);

describe('going on from the video tour', () => {
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  it.each<[string, Answer, Answer, string]>([
    ['nothing to ask', false, false, '/home'],
    ['sign-in due', true, false, '/login'],
    ['the password due', false, true, '/organizationPassword'],
    ['a failed sign-in check', 'fails', false, '/login'],
    ['a failed password check', false, 'fails', '/organizationPassword'],
  ])('with %s goes to %s', async (_case, login, password, route) => {
    registry.put(DistrictService, { shouldShowLogin: answer(login) } as unknown as DistrictService);
    registry.put(OrganizationPasswordService, {
      shouldShowPasswordScreen: answer(password),
    } as unknown as OrganizationPasswordService);
    const offAll = jest.spyOn(router, 'offAllNamed').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await new VideoTourController().goOn();
    expect(offAll.mock.calls).toEqual([[route]]);
  });
});
