import { SettingsBinding } from '@app/routes/settings/SettingsBinding';
import { setUpBootstrapWorld } from '@test/bootstrapTestKit';
import { startStandardApp } from '@test/startStandardApp';

import type { Binding } from '../foundation/NuvRouter';
import { runBinding } from '../foundation/RouteScope';
import { registry } from '../registry/ServiceRegistry';
import { BootstrapBinding } from './bootstrap/BootstrapBinding';
import { DistrictLocationSetupBinding } from './district_location_setup/DistrictLocationSetupBinding';
import { DistrictSetupBinding } from './district_setup/DistrictSetupBinding';
import { LoginBinding } from './login/LoginBinding';
import { OrganizationCancelledBinding } from './organization_cancelled/OrganizationCancelledBinding';
import { OrganizationPasswordBinding } from './organization_password/OrganizationPasswordBinding';
import { RegisterBinding } from './register/RegisterBinding';
import { VideoTourBinding } from './video_tour/VideoTourBinding';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('route bindings', () => {
  it.each<[string, Binding, string[]]>([
    ['/bootstrap', new BootstrapBinding(), ['BootstrapController']],
    [
      '/districtLocationSetup',
      new DistrictLocationSetupBinding(),
      ['DistrictLocationSetupController'],
    ],
    ['/districtSetup', new DistrictSetupBinding(), ['DistrictSetupController']],
    ['/login', new LoginBinding(), ['LoginController']],
    [
      '/organizationCancelled',
      new OrganizationCancelledBinding(),
      ['OrganizationCancelledController'],
    ],
    [
      '/organizationPassword',
      new OrganizationPasswordBinding(),
      ['OrganizationPasswordController'],
    ],
    [
      '/register',
      new RegisterBinding(),
      [
        'RegistrationService',
        'RoleSelectorStepController',
        'BasicInformationStepController',
        'StudentInformationStepController',
        'AddStudentsStepController',
        'AddressStepController',
        'AdditionalInformationStepController',
        'AccountStepController',
        'RegisterController',
      ],
    ],
    ['/videoTour', new VideoTourBinding(), ['VideoTourController']],
    ['/settings', new SettingsBinding(), ['SettingsController']],
  ])(
    '%s registers its controllers in order, and removes them with the route',
    async (route, binding, names) => {
      // Controllers find their services when they are created.
      if (route === '/bootstrap') setUpBootstrapWorld();
      else await startStandardApp();
      const record = runBinding(binding);
      expect(record.entries.map((entry) => entry.type.name)).toEqual(names);
      for (const { type } of record.entries) expect(registry.isRegistered(type)).toBe(true);
      record.close();
      for (const { type } of record.entries) expect(registry.isRegistered(type)).toBe(false);
    },
  );
});
