import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installStandIns, type StandIns } from '@test/installStandIns';
import { testBuild } from '@test/startStandardApp';

import { ConnectivityService } from './ConnectivityService';
import { DeepLinkService } from './DeepLinkService';
import { AppShell } from '../app/AppShell';
import { AppEnvironment } from '../foundation/AppEnvironment';
import { AppPlatform } from '../foundation/AppPlatform';
import { PAGE_ROUTE, PageInfo, router, type RouteEntry } from '../foundation/NuvRouter';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import {
  Authenticated,
  NotAuthenticated,
  type AuthenticationState,
} from './auth/AuthenticationState';
import { AuthService } from './auth/AuthService';
import { Credentials } from './auth/Credentials';
import { CleverSignInState, SamlSignInState } from './auth/SsoSignInState';
import { DistrictService } from './district/DistrictService';
import { BOOTSTRAP_PAGE_NAME } from '../routes/bootstrap/bootstrapPage';

/**
 * A test switches the user by assigning `current`. The service reads `state` when it handles a
 * link, not when the link arrives, so a change also applies to a link that is still waiting.
 */
class FakeAuthService extends AuthService {
  current: AuthenticationState = new NotAuthenticated();

  constructor() {
    super({
      // A token request through this client rejects, so no test can come to depend on one.
      send: () => Promise.reject(new Error('no token requests here')),
    } as ConstructorParameters<typeof AuthService>[0]);
  }

  override get state(): AuthenticationState {
    return this.current;
  }
}

/**
 * The same names go to the shell's routes and to the router. '/bootstrap' and '/districtSetup' are
 * start-up routes that hold links back; '/home' and '/login' let them through.
 */
const routeNames = ['/home', '/bootstrap', '/districtSetup', '/login'];
const routes: RouteEntry[] = routeNames.map((name) => ({
  name,
  page: () => <Text testID={name}>{name}</Text>,
}));

let standIns: StandIns;
let auth: FakeAuthService;
let logLines: string[];

beforeEach(() => {
  standIns = installStandIns();
  registry.put(AppEnvironment, new AppEnvironment(testBuild(), AppPlatform.android));
  registry.put(ConnectivityService, new ConnectivityService());
  auth = registry.put(AuthService, new FakeAuthService());
  // The web build's page host: its links are the app's own.
  standIns.linking.webHosts = ['district.example'];
  logLines = [];
  // One sink call can bring several lines. They become one entry here, and the tests join the
  // entries again before they match text.
  NuvLogger.configure({ enabled: true, sink: (lines) => logLines.push(lines.join('\n')) });
});

afterEach(() => {
  // A district service that one test registers must not reach the next, as its Clever return host
  // would count as the app's own there.
  registry.reset();
  NuvLogger.configure({ enabled: false });
});

/**
 * Putting the service into the registry starts it: it subscribes to links and asks for the
 * starting one. Links that come before that answer are kept in a separate early list, so most
 * tests wait here first.
 */
async function startService(): Promise<DeepLinkService> {
  const service = registry.put(DeepLinkService, new DeepLinkService());
  // Lets the answer for the starting link arrive.
  await act(async () => undefined);
  return service;
}

/**
 * The service looks at its waiting links on the router's 'ready' and 'state' events. Waiting for
 * readiness and then for one more empty act gives a held link time to have its state read and its
 * screen opened.
 */
async function showShell(initialRoute: string) {
  router.setRouteNames(routeNames);
  render(
    <AppShell settings={{ initialRoute, routes, delegates: [], locale: { languageCode: 'en' } }} />,
  );
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  await act(async () => undefined);
}

/**
 * Replaces the whole stack, so a start-up screen below the top goes too. The 'state' event that
 * follows is what releases waiting links.
 */
async function goTo(route: string) {
  await act(async () => router.offAllNamed(route));
}

/**
 * Enough for links that are dropped before their state is read. A link that gets as far as that
 * check needs `arriveAndSettle`.
 */
async function arrive(url: string) {
  await act(async () => standIns.linking.emit(url));
}

/**
 * The depth tells a screen laid over another (2) from one that took its place (1).
 */
function currentRoute() {
  const state = router.navigationRef.getRootState();
  const route = router.navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params, depth: state?.routes.length };
}

const ON_HOME = { name: '/home', params: undefined, depth: 1 };

/** The state value of a Clever sign-in the app started, as its link back carries it. */
function startClever(): Promise<string> {
  // The service calls `take` on an instance of its own, so the begun state must be kept outside
  // the object that began it.
  return new CleverSignInState().begin();
}

/** A Clever link back with the started sign-in's state. */
async function cleverLink(base: string, code: string): Promise<string> {
  // The code goes in as given, so callers pass it already percent-encoded.
  return `${base}?code=${code}&state=${await startClever()}`;
}

/** A SAML link back with the state of a SAML sign-in the app started. */
async function samlLink(base: string, jwt: string): Promise<string> {
  return `${base}?jwt=${jwt}&state=${await new SamlSignInState().begin()}`;
}

/** Lets the started sign-in's state be read before the screen changes. */
async function arriveAndSettle(url: string) {
  // The service awaits the stored state before it navigates. Without the two extra turns, a test
  // that expects no change could pass before the decision is made.
  await arrive(url);
  await act(async () => undefined);
  await act(async () => undefined);
}

describe('DeepLinkService links', () => {
  beforeEach(async () => {
    await startService();
    await showShell('/home');
  });

  // The path is lowercased before it is matched and hosts are compared in lowercase, so the second
  // row is the same link as the first. In the third, the app's scheme is enough and no host is
  // compared. The code is decoded on the way: 'c%2F1' arrives as 'c/1'.
  it.each([
    ['https://district.example/applogin/cleverlogin', 'c-1', { code: 'c-1' }],
    ['https://DISTRICT.example/AppLogin/CleverLogin', 'c-1', { code: 'c-1' }],
    ['nuvdistrict:///applogin/cleverlogin', 'c%2F1', { code: 'c/1' }],
  ])(
    '%s with the started state opens the sign-in screen over the screen',
    async (base, code, params) => {
      await arriveAndSettle(await cleverLink(base, code));
      expect(currentRoute()).toEqual({ name: '/login', params, depth: 2 });
    },
  );

  it.each([
    ['nuvdistrict:///applogin/saml', 'eyJ.a-b.c_d', { jwt: 'eyJ.a-b.c_d' }],
    ['https://district.example/APPLOGIN/SAML', 't%3D%3D', { jwt: 't==' }],
  ])(
    '%s with the started state opens the sign-in screen over the screen',
    async (base, jwt, params) => {
      await arriveAndSettle(await samlLink(base, jwt));
      expect(currentRoute()).toEqual({ name: '/login', params, depth: 2 });
    },
  );

  it.each<[string, () => Promise<string>]>([
    [
      'a Clever link without a state',
      async () => 'https://district.example/applogin/cleverlogin?code=c-1',
    ],
    [
      'a Clever link with a state the app never sent',
      async () => 'https://district.example/applogin/cleverlogin?code=c-1&state=guessed',
    ],
    [
      'a Clever link with the state of an earlier sign-in',
      async () => {
        // Beginning a second sign-in makes the first one's state worthless: the link carries the
        // first value while the second is pending.
        const earlier = await startClever();
        await startClever();
        return `https://district.example/applogin/cleverlogin?code=c-1&state=${earlier}`;
      },
    ],
    [
      'a Clever link of another site',
      () => cleverLink('https://evil.example/applogin/cleverlogin', 'c-1'),
    ],
    // A token of another account, from a page that the app never sent to sign in.
    [
      'a SAML link while no sign-in is pending',
      async () => 'https://district.example/applogin/saml?jwt=t',
    ],
    [
      'a SAML link without a state while a sign-in is pending',
      async () => {
        // A pending sign-in alone does not let a link in; the link must bring the matching value
        // itself.
        await new SamlSignInState().begin();
        return 'nuvdistrict:///applogin/saml?jwt=t';
      },
    ],
    [
      'a SAML link with a state the app never sent',
      async () => {
        await new SamlSignInState().begin();
        return 'https://district.example/applogin/saml?jwt=t&state=guessed';
      },
    ],
    [
      'a SAML link with the Clever sign-in’s state',
      async () => `https://district.example/applogin/saml?jwt=t&state=${await startClever()}`,
    ],
    [
      'a SAML link with the state of an earlier sign-in',
      async () => {
        const earlier = await new SamlSignInState().begin();
        await new SamlSignInState().begin();
        return `https://district.example/applogin/saml?jwt=t&state=${earlier}`;
      },
    ],
    ['a SAML link of another site', () => samlLink('https://evil.example/applogin/saml', 't')],
    [
      'a SAML link of another port',
      async () => 'https://district.example:8443/applogin/saml?jwt=t',
    ],
    ['a SAML link of another app', async () => 'otherapp:///applogin/saml?jwt=t'],
    [
      'a SAML link over plain http elsewhere',
      async () => 'http://other.example:8443/applogin/saml?jwt=t',
    ],
  ])('%s is ignored with a log line', async (_case, makeLink) => {
    await arriveAndSettle(await makeLink());
    expect(currentRoute()).toEqual(ON_HOME);
    // Matches both warnings: the one for a link of another app or site, given before any state is
    // read, and the one for a missing or wrong state. The row with port 8443 gets the first, as
    // 'district.example:8443' is not 'district.example'.
    expect(logLines.join('\n')).toMatch(/ignored/);
  });

  it.each([
    ['Clever', () => cleverLink('https://district.example/applogin/cleverlogin', 'c-1')],
    ['SAML', () => samlLink('https://district.example/applogin/saml', 't-1')],
  ])('takes a %s state once: the same link again is ignored', async (_kind, makeLink) => {
    // Built once and sent twice, so both arrivals carry the same state. The first `take` ends the
    // pending sign-in, which leaves nothing for the second to match.
    const link = await makeLink();
    await arriveAndSettle(link);
    expect(currentRoute().name).toBe('/login');
    await act(async () => router.offAllNamed('/home'));
    await arriveAndSettle(link);
    expect(currentRoute()).toEqual(ON_HOME);
  });

  it('on the sign-in screen alone, replaces it with one that has the argument', async () => {
    // With '/login' as the sole route, the service replaces the stack, so the depth stays 1.
    // Pushing would leave an empty sign-in screen underneath.
    await goTo('/login');
    await arriveAndSettle(await samlLink('https://district.example/applogin/saml', 't-1'));
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 't-1' }, depth: 1 });
  });

  it('takes the district’s Clever return host as the app’s', async () => {
    // With no page hosts left, the district's redirect address is the one remaining source of an
    // own web host. The service looks the district up for each link, so registering it after the
    // start still works.
    standIns.linking.webHosts = [];
    registry.put(DistrictService, {
      districtContext: {
        authenticationSettings: {
          cleverRedirectUrl: 'https://return.district.example/applogin/cleverlogin',
        },
      },
    } as never);
    await arriveAndSettle(
      await cleverLink('https://return.district.example/applogin/cleverlogin', 'c-9'),
    );
    expect(currentRoute()).toEqual({ name: '/login', params: { code: 'c-9' }, depth: 2 });
  });

  // The argument is looked up under exactly 'code' or 'jwt', and an empty value counts as missing.
  // These links end without a sign-in screen; the conversations path is recognised but opens
  // nothing.
  it.each([
    ['the SAML link without a token', 'https://district.example/applogin/saml'],
    ['the token under a key in capitals', 'https://district.example/applogin/saml?JWT=t'],
    ['a trailing slash', 'https://district.example/applogin/saml/?jwt=t'],
    ['the Clever link with an empty code', 'https://district.example/applogin/cleverlogin?code='],
    ['the Clever code under the SAML path', 'https://district.example/applogin/saml?code=c'],
    ['the conversations link', 'https://district.example/feature/conversations'],
    ['another path', 'https://district.example/login?code=c'],
    ['text that is no address', 'not a link'],
  ])('%s changes nothing', async (_case, url) => {
    await arrive(url);
    expect(currentRoute()).toEqual(ON_HOME);
  });

  it('does not send a signed-in user to the sign-in screen', async () => {
    // The session is checked before the state, so these links need none and would not use up a
    // pending one.
    auth.current = new Authenticated(new Credentials('access', 'refresh', 'user', null));
    await arrive('https://district.example/applogin/cleverlogin?code=c-1');
    await arrive('https://district.example/applogin/saml?jwt=t');
    expect(currentRoute()).toEqual(ON_HOME);
  });

  it('handles the same kind of link again, the newest on top in place of the older', async () => {
    // The first link gives home and sign-in. For the second, the service goes back one screen and
    // then pushes, so the depth is 2 again and not 3.
    await arriveAndSettle(
      await cleverLink('https://district.example/applogin/cleverlogin', 'first'),
    );
    await arriveAndSettle(
      await cleverLink('https://district.example/applogin/cleverlogin', 'second'),
    );
    expect(currentRoute()).toEqual({ name: '/login', params: { code: 'second' }, depth: 2 });
  });

  it('writes no address, code or token into the log', async () => {
    // Hosts, codes and tokens here all contain 'secret', so one pattern at the end covers them.
    // The last link takes the branch for other sites, which logs the scheme alone.
    standIns.linking.webHosts = ['secret-host.example'];
    await arriveAndSettle(
      await cleverLink('https://secret-host.example/applogin/cleverlogin', 'clever-secret'),
    );
    await arriveAndSettle(
      await samlLink('https://secret-host.example/applogin/saml', 'saml-secret'),
    );
    await arrive('https://elsewhere-secret.example/applogin/saml?jwt=saml-secret');
    const log = logLines.join('\n');
    expect(log).toContain('Navigating to login with Clever code...');
    expect(log).toContain('Navigating to login with SAML jwt token...');
    expect(log).not.toMatch(/secret/);
  });
});

describe('DeepLinkService starting link', () => {
  let START: string;
  beforeEach(async () => {
    // The sign-in begins before the service exists, as when a link back starts the app anew.
    START = await samlLink('https://district.example/applogin/saml', 'start');
  });

  it('keeps the link until the start-up flow shows the first screen', async () => {
    // Must be set before the service starts, because the starting link is asked for once, in
    // onInit.
    standIns.linking.startLink = START;
    await startService();
    await showShell('/bootstrap');
    expect(currentRoute().name).toBe('/bootstrap');
    await goTo('/districtSetup');
    expect(currentRoute().name).toBe('/districtSetup');
    await goTo('/home');
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 'start' }, depth: 2 });
  });

  it('keeps waiting while a page is open over the district setup', async () => {
    standIns.linking.startLink = START;
    await startService();
    await showShell('/districtSetup');
    // The stack is now the district setup with a page on top. The service checks the names of the
    // whole stack, not just the top one, so the link keeps waiting. `void` drops the result of
    // `push`, so act does not wait for it.
    await act(
      async () => void router.push(new PageInfo(() => <Text testID="chooser">chooser</Text>)),
    );
    expect(currentRoute()).toMatchObject({ name: PAGE_ROUTE, depth: 2 });
    await goTo('/home');
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 'start' }, depth: 2 });
  });

  it('keeps waiting while the start-up page opens an organization', async () => {
    standIns.linking.startLink = START;
    await startService();
    await showShell('/districtSetup');
    // This page replaces the whole stack, so no start-up route is left below it. Its own page name
    // is what holds the link back, while the navigator reports the general PAGE_ROUTE.
    const opening = new PageInfo(
      () => <Text testID="opening">opening</Text>,
      undefined,
      'fadeIn',
      BOOTSTRAP_PAGE_NAME,
    );
    await act(async () => void router.offAll(opening));
    expect(currentRoute()).toMatchObject({ name: PAGE_ROUTE, depth: 1 });
    await goTo('/home');
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 'start' }, depth: 2 });
  });

  it('is handled once the router is ready on a screen that can take it', async () => {
    standIns.linking.startLink = START;
    await startService();
    // No start-up screen is shown here; the link waits just for the router's 'ready' event.
    await showShell('/home');
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 'start' }, depth: 2 });
  });

  it('is dropped for a user whom the start-up flow signed in', async () => {
    standIns.linking.startLink = START;
    await startService();
    await showShell('/bootstrap');
    // The user signs in while the link waits. It leaves the queue once '/home' shows, is dropped
    // at the session check and does not come back after a later sign-out.
    auth.current = new Authenticated(new Credentials('access', 'refresh', 'user', null));
    await goTo('/home');
    expect(currentRoute()).toEqual(ON_HOME);
  });

  it('comes before links that arrive while it is asked for', async () => {
    standIns.linking.startLink = START;
    // Registered without `startService`, whose act would wait for the starting link's answer
    // before the next link is sent.
    registry.put(DeepLinkService, new DeepLinkService());
    standIns.linking.emit(
      await cleverLink('https://district.example/applogin/cleverlogin', 'later'),
    );
    await act(async () => undefined);
    await showShell('/home');
    await act(async () => undefined);
    // The later link ends on top because it is handled second and replaces the sign-in screen of
    // the starting link. In the opposite order the params would hold the jwt.
    expect(currentRoute().params).toEqual({ code: 'later' });
  });

  it('that cannot be read is logged, and later links still arrive', async () => {
    // The failure is turned into "no starting link", so the early list is still emptied and
    // closed. Otherwise later links would pile up in it unhandled.
    standIns.linking.startLinkFailure = new Error('no intent');
    await startService();
    await showShell('/home');
    expect(logLines.join('\n')).toContain('Cannot get initial link');
    await arriveAndSettle(await samlLink('https://district.example/applogin/saml', 't'));
    expect(currentRoute()).toEqual({ name: '/login', params: { jwt: 't' }, depth: 2 });
  });
});

describe('DeepLinkService subscription', () => {
  it('logs stream errors and keeps listening', async () => {
    await startService();
    await showShell('/home');
    // The error callback just logs and leaves the subscription in place, which the link sent next
    // proves.
    standIns.linking.emitError(new Error('broken'));
    expect(logLines.join('\n')).toContain('Cannot listen for deep links');
    await arriveAndSettle(await samlLink('https://district.example/applogin/saml', 't'));
    expect(currentRoute().name).toBe('/login');
  });

  it('stops listening when the service is closed', async () => {
    await startService();
    await showShell('/home');
    expect(standIns.linking.listenerCount).toBe(1);
    // Removing the service runs its onClose, which cancels the link subscription together with the
    // two router listeners.
    registry.delete(DeepLinkService);
    expect(standIns.linking.listenerCount).toBe(0);
    await goTo('/home');
    expect(currentRoute()).toEqual(ON_HOME);
  });
});
