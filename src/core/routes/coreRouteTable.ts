/*
 * Builds the list that ties each core path to its screen and binding. Screens imported statically
 * here are given to routeEntry as they are, while lazyRoute receives a function that imports
 * coreScreens when called and picks one route out of it. Importing one of those lazy screens
 * statically in this module would pull its code into the start-up bundle and undo the split.
 */
import { lazyRoute } from './lazyPage';
import type { RouteEntry } from '../foundation/NuvRouter';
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
import { routeEntry } from './routeEntry';

/**
 * The core's routes, in the order of the route table after "/home". The start-up's own screens
 * (its outcomes included) are in the first bundle; the others load when first shown.
 */
export function coreRouteTable(): RouteEntry[] {
  // Each call creates new entries and new binding objects. The two lazy entries import the same
  // module, so whichever opens first loads the code for both. The bootstrap route alone names a
  // transition, 'fadeIn'; the other eager ones leave that argument out.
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
    lazyRoute('/register', () => import('./coreScreens').then((m) => m.registerRoute)),
    lazyRoute('/videoTour', () => import('./coreScreens').then((m) => m.videoTourRoute)),
  ];
}
