/*
 * Drives BootstrapController over the services that startStandardApp registers, with scripted
 * server answers and recorded route changes. A test builds its world with startWorld, spoils a box
 * or picks the next context answer, calls run, and then checks the routes or the controller's
 * state. Stored data has to be in place before run, because the controller works from it there.
 * Routes are awaited with waitFor, since onReady can resolve before the route changes, while a
 * failure state can be read as soon as run returns.
 */
import { waitFor } from '@testing-library/react-native';

import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService, CREDENTIALS_KEY } from '@core/services/auth/AuthService';
import { CONTENT_STATES_KEY } from '@core/services/content/ContentTrackerService';
import { DistrictBoxKeys } from '@core/services/district/districtBoxKeys';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvBox } from '@core/utils/NuvBox';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { districtJson, organizationJson } from '@test/districtTestKit';
import { jsonAnswer } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import { startStandardApp } from '@test/startStandardApp';

import { BootstrapController } from './BootstrapController';
import { BootstrapFailure, BootstrapLoading } from './BootstrapState';

// The whole service start with the stand-in server answers: what breaks in the caches and the
// stored data must end on a screen, never on an endless loading one.

type ContextAnswer = () => Response;

interface World extends StandIns {
  routes: string[];
  contextRequests: () => number;
  answerContext(answer: ContextAnswer): void;
  run(): Promise<BootstrapController>;
}

/**
 * Throws as fetch does when there is no connection, so the request fails instead of answering with
 * an error status.
 */
const serverDown: ContextAnswer = () => {
  throw new TypeError('Network request failed');
};

function context(organizations: unknown[], authenticationSettings: object = {}) {
  return districtJson(455, organizations, { authenticationSettings });
}

/**
 * A function rather than a shared value, because the body of a Response can be read only once and
 * a test may ask for the context twice.
 */
const oneSchool = () => jsonAnswer(200, context([organizationJson(45501, 'North High')]));

async function startWorld(prepare: (standIns: StandIns) => void = () => undefined) {
  const started = await startStandardApp(prepare);
  // The bundled asset would fill the caches first; these tests write their own.
  const preloadBox = await NuvBox.openBox('preloaded_content');
  await preloadBox.put('has_tried_preload', true);

  const routes: string[] = [];
  jest.spyOn(router, 'offAllNamed').mockImplementation((name: string) => {
    routes.push(name);
  });
  // The handler looks this variable up at every request, so answerContext changes what the next
  // run gets without a new start of the services.
  let contextAnswer: ContextAnswer = oneSchool;
  started.httpFetch.handler = (request) => {
    // Drops the leading part of the path: "/app/district/context" becomes "district/context".
    // Other requests get a 404, so a run has to manage without what they would have brought.
    const path = new URL(request.url).pathname.replace(/^\/app\//, '');
    if (path === 'district/context') return contextAnswer();
    return new Response(null, { status: 404 });
  };
  const world: World = {
    ...started,
    routes,
    contextRequests: () =>
      started.httpFetch.requests.filter((r) => r.url.includes('/district/context')).length,
    answerContext: (answer) => (contextAnswer = answer),
    async run() {
      // A new start-up route each time, as "Try again" makes one.
      const controller = registry.put(BootstrapController, new BootstrapController());
      await controller.onReady();
      return controller;
    },
  };
  return world;
}

async function districtBox() {
  return NuvBox.openBox('Default_district_455');
}

async function organizationBox(id = 45501) {
  return NuvBox.openBox(`Default_organization_${id}`);
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the start-up flow over the real services', () => {
  it('with an unreadable cached context and no server shows the failure, and "Try again" recovers', async () => {
    const world = await startWorld();
    // The JSON breaks off in the middle of a key, so with the server down as well neither source
    // yields a context.
    await (await districtBox()).put(DistrictBoxKeys.districtContext, '{"id": 455, "organ');
    world.answerContext(serverDown);
    const failed = await world.run();
    expect(failed.state).toEqual(new BootstrapFailure('Failed to load context'));

    world.answerContext(() =>
      jsonAnswer(200, context([organizationJson(1, 'A'), organizationJson(2, 'B')])),
    );
    await world.run();
    await waitFor(() => expect(world.routes).toEqual(['/districtSetup']));
  });

  it('after "No organizations found", "Try again" asks the server again and goes on', async () => {
    const world = await startWorld();
    world.answerContext(() => jsonAnswer(200, context([])));
    const failed = await world.run();
    expect(failed.state).toEqual(new BootstrapFailure('No organizations found'));

    // The first run leaves a context without organizations behind. The second must not settle for
    // it, hence two requests in all, one for each run.
    world.answerContext(oneSchool);
    const retried = await world.run();
    expect(world.contextRequests()).toBe(2);
    await waitFor(() => expect(world.routes).toEqual(['/home']));
    // A successful run ends with the route change; the state stays at loading.
    expect(retried.state).toEqual(new BootstrapLoading());
  });

  it('opens an organization whose theme colour is not hexadecimal, with the default colour', async () => {
    const world = await startWorld();
    // Neither colour has hexadecimal digits to read: the first is a name, and the second has the
    // right shape, a hash and six characters, but the wrong letters.
    world.answerContext(() =>
      jsonAnswer(
        200,
        context([
          organizationJson(45501, 'North High', {
            theme: { primaryColor: 'navy blue', secondaryColor: '#zzzzzz' },
          }),
        ]),
      ),
    );
    await world.run();
    await waitFor(() => expect(world.routes).toEqual(['/home']));
    expect(router.lightTheme.peek()?.colors.primary).toBe(ThemeUtils.defaultTheme.colors.primary);
  });

  it('with unreadable stored credentials goes on signed out to the sign-in screen', async () => {
    const world = await startWorld(({ secureStore }) => {
      void secureStore.write('Default', CREDENTIALS_KEY, 'not credentials at all');
    });
    // Sign-in is enabled here and may not be skipped, so a user who counts as signed out has to
    // end on the sign-in screen.
    world.answerContext(() =>
      jsonAnswer(
        200,
        context([organizationJson(45501, 'North High')], {
          loginEnabled: true,
          canSkipLogin: false,
        }),
      ),
    );
    await world.run();
    await waitFor(() => expect(world.routes).toEqual(['/login']));
    expect(registry.find(AuthService).state.isAuthenticated).toBe(false);
  });

  // The first value is cut-off JSON, the second is a number where text is expected, and the third
  // is well-formed JSON, so a check that it parses would not be enough.
  it.each([
    ['unreadable content states', CONTENT_STATES_KEY, '{"updatedFeatures": ['],
    ['content states that are no text', CONTENT_STATES_KEY, 42],
    ['an unreadable cached resource set', 'documents', '{"items": [{"nodeId": "x"}]}'],
  ])('with %s opens home without them', async (_case, key, value) => {
    const world = await startWorld();
    await (await organizationBox()).put(key, value);
    await (await districtBox()).put(DistrictBoxKeys.lastOpenedOrganizationId, 45501);
    const controller = await world.run();
    await waitFor(() => expect(world.routes).toEqual(['/home']));
    expect(controller.state).toEqual(new BootstrapLoading());
    expect(registry.find(DistrictService).organizationContext?.id).toBe(45501);
  });
});
