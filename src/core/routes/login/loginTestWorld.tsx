import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ModalHost } from '@core/common/modal/ModalHost';
import { webOriginOf } from '@core/common/webview/trustedOrigins';
import { BoundRoute } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { districtJson, organizationJson } from '@test/districtTestKit';
import { installStandIns, type StandIns } from '@test/installStandIns';

import { APP_START_BOX, LoginController } from './LoginController';
import { LoginScreen } from './LoginScreen';
import type { SsoPageOpener } from './ssoPage';

export interface OpenedPage {
  url: string;
  /** As the page posts it; from the page's own origin unless another is given. */
  post(text: string, origin?: string | null): void;
}

export interface LoginTestWorld extends StandIns {
  loginService: {
    loginWithPassword: jest.Mock;
    loginWithGoogle: jest.Mock;
    loginWithClever: jest.Mock;
    loginWithSaml: jest.Mock;
    getCleverLoginUrl: jest.Mock;
    sendResetPasswordEmail: jest.Mock;
    goToLogin: jest.Mock;
  };
  district: { skipLogin: jest.Mock; restartDistrict: jest.Mock };
  dialogs: DialogService;
  bars: SnackBarService;
  pages: OpenedPage[];
  controller: LoginController;
  /** The texts of the snack bars shown so far, oldest first. */
  barTexts(): string[];
}

export interface LoginWorldOptions {
  settings?: Record<string, unknown>;
  organizations?: number;
  /** None: no district context is loaded. */
  loaded?: boolean;
  organizationOpen?: boolean;
  routeArguments?: unknown;
  /** What the start box holds when the screen opens. */
  startBox?: Record<string, unknown>;
  /** Runs before the screen opens, to change what the sign-in service answers. */
  prepare?: (loginService: LoginTestWorld['loginService']) => void;
}

/**
 * The sign-in screen's collaborators: the sign-in service and the district record what they are
 * asked; dialogs and snack bars are the real ones.
 */
export function installLoginServices(
  options: LoginWorldOptions = {},
): Omit<LoginTestWorld, 'pages' | 'controller'> {
  const standIns = installStandIns();
  if (options.startBox) {
    // The memory store makes the box as the call starts, so it can be filled at once.
    void standIns.boxStore.open(APP_START_BOX);
    const box = standIns.boxStore.opened(APP_START_BOX)!;
    for (const [key, value] of Object.entries(options.startBox)) box.set(key, value);
  }
  registry.put(ConnectivityService, new ConnectivityService());
  const dialogs = registry.put(DialogService, new DialogService());
  registry.put(BottomSheetService, new BottomSheetService());
  const bars = registry.put(SnackBarService, new SnackBarService());
  const showBar = jest.spyOn(bars, 'showBar');

  const ids = Array.from({ length: options.organizations ?? 2 }, (_, i) => 45501 + i);
  const context = DistrictContext.fromJson(
    districtJson(
      455,
      ids.map((id) => organizationJson(id, `School ${id}`, { logoId: `logo-${id}` })),
      { authenticationSettings: { loginEnabled: true, ...options.settings } },
    ),
  );
  const loginService = {
    loginWithPassword: jest.fn(async () => undefined),
    loginWithGoogle: jest.fn(async () => undefined),
    loginWithClever: jest.fn(async () => undefined),
    loginWithSaml: jest.fn(async () => undefined),
    getCleverLoginUrl: jest.fn(() => 'https://clever.example/oauth/authorize?response_type=code'),
    sendResetPasswordEmail: jest.fn(async () => undefined),
    goToLogin: jest.fn(async () => undefined),
  };
  options.prepare?.(loginService);
  registry.put(LoginService, loginService as never);
  const district = {
    districtContext: options.loaded === false ? null : context,
    organizationContext:
      options.loaded === false || options.organizationOpen === false
        ? null
        : context.organizations[0],
    organizationTerminologyPlural: 'Schools',
    hasMultipleOrganizations: () => context.organizations.length > 1,
    skipLogin: jest.fn(async () => undefined),
    restartDistrict: jest.fn(),
  };
  registry.put(DistrictService, district as never);
  return {
    ...standIns,
    loginService,
    district,
    dialogs,
    bars,
    barTexts: () => showBar.mock.calls.map(([message]) => message),
  };
}

/** The sign-in screen over `installLoginServices`; the single sign-on pages record their opening. */
export function setUpLoginScreen(options: LoginWorldOptions = {}): LoginTestWorld {
  const services = installLoginServices(options);
  const pages: OpenedPage[] = [];
  const openPage: SsoPageOpener = (url, onMessage) =>
    pages.push({
      url,
      post: (text, origin = webOriginOf(url)) => onMessage(text, origin),
    });
  const binding = {
    dependencies: () => {
      registry.put(LoginController, new LoginController(options.routeArguments, openPage));
    },
  };
  render(
    <PaperProvider theme={ThemeUtils.defaultTheme}>
      <BoundRoute binding={binding}>
        <LoginScreen />
      </BoundRoute>
      <ModalHost />
    </PaperProvider>,
  );
  return { ...services, pages, controller: registry.find(LoginController) };
}
