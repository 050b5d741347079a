/*
 * Checks both directions of the web linking with a small route table: which route an address
 * opens, and which address a route shows.
 */
import { webLinking } from './webLinking';
import { UNDEFINED_ROUTE } from '../foundation/NuvRouter';

const linking = webLinking(['/home', '/bootstrap', '/settings', '/__showcase'], '/bootstrap');

describe('web addresses', () => {
  // An empty path becomes '/', the slash after '/settings/' and the query after '/bootstrap' are
  // cut off, and the login link matches in spite of its capital L. None of them opens its own
  // route.
  it.each(['/', '', '/home', '/settings/', '/bootstrap?x=1', '/appLogin/cleverlogin?code=abc'])(
    'starts at the first route for %p',
    (path) => {
      expect(linking.getStateFromPath?.(path, undefined)).toEqual({
        routes: [{ name: '/bootstrap' }],
      });
    },
  );

  it('opens a debug page directly', () => {
    expect(linking.getStateFromPath?.('/__showcase', undefined)).toEqual({
      routes: [{ name: '/__showcase' }],
    });
  });

  it('shows the undefined-route page for an address that names no route', () => {
    expect(linking.getStateFromPath?.('/no/such', undefined)).toEqual({
      routes: [{ name: UNDEFINED_ROUTE, params: { routeName: '/no/such' } }],
    });
  });

  it('shows the current route name as the address', () => {
    // The route at `index` 1 is the one on top, so its name is the address.
    const path = linking.getPathFromState?.(
      { index: 1, routes: [{ name: '/bootstrap' }, { name: '/home' }] } as never,
      undefined,
    );
    expect(path).toBe('/home');
  });
});
