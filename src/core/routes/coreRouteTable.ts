import type { RouteEntry } from '../app/NuvRouter';
import { BootstrapBinding } from './bootstrap/BootstrapBinding';
import { BootstrapScreen } from './bootstrap/BootstrapScreen';
import { DistrictLocationSetupBinding } from './district_location_setup/DistrictLocationSetupBinding';
import { DistrictLocationSetupScreen } from './district_location_setup/DistrictLocationSetupScreen';
import { DistrictSetupBinding } from './district_setup/DistrictSetupBinding';
import { DistrictSetupScreen } from './district_setup/DistrictSetupScreen';
import { LoginBinding } from './login/LoginBinding';
import { LoginScreen } from './login/LoginScreen';
import { OrganizationCancelledBinding } from './organization_cancelled/OrganizationCancelledBinding';
import { OrganizationCancelledScreen } from './organization_cancelled/OrganizationCancelledScreen';
import { OrganizationPasswordBinding } from './organization_password/OrganizationPasswordBinding';
import { OrganizationPasswordScreen } from './organization_password/OrganizationPasswordScreen';
import { RegisterBinding } from './register/RegisterBinding';
import { RegisterScreen } from './register/RegisterScreen';
import { VideoTourBinding } from './video_tour/VideoTourBinding';
import { routeEntry } from './routeEntry';
import { VideoTourScreen } from './video_tour/VideoTourScreen';

/** The core's routes, in the order of the route table after "/home". */
export function coreRouteTable(): RouteEntry[] {
  return [
    routeEntry('/bootstrap', BootstrapScreen, new BootstrapBinding(), 'fadeIn'),
    routeEntry(
      '/districtLocationSetup',
      DistrictLocationSetupScreen,
      new DistrictLocationSetupBinding(),
    ),
    routeEntry('/districtSetup', DistrictSetupScreen, new DistrictSetupBinding()),
    routeEntry('/login', LoginScreen, new LoginBinding()),
    routeEntry(
      '/organizationCancelled',
      OrganizationCancelledScreen,
      new OrganizationCancelledBinding(),
    ),
    routeEntry(
      '/organizationPassword',
      OrganizationPasswordScreen,
      new OrganizationPasswordBinding(),
    ),
    routeEntry('/register', RegisterScreen, new RegisterBinding()),
    routeEntry('/videoTour', VideoTourScreen, new VideoTourBinding()),
  ];
}
