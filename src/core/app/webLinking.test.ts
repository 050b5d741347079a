import { UNDEFINED_ROUTE } from './NuvRouter';
import { webLinking } from './webLinking';

const linking = webLinking(['/home', '/bootstrap', '/settings'], '/bootstrap');

describe('web addresses', () => {
  it.each(['/', '', '/home', '/settings/', '/bootstrap?x=1', '/appLogin/cleverlogin?code=abc'])(
    'starts at the first route for %p',
    (path) => {
      expect(linking.getStateFromPath?.(path, undefined)).toEqual({
        routes: [{ name: '/bootstrap' }],
      });
    },
  );

  it('shows the undefined-route page for an address that names no route', () => {
    expect(linking.getStateFromPath?.('/no/such', undefined)).toEqual({
      routes: [{ name: UNDEFINED_ROUTE, params: { routeName: '/no/such' } }],
    });
  });

  it('shows the current route name as the address', () => {
    const path = linking.getPathFromState?.(
      { index: 1, routes: [{ name: '/bootstrap' }, { name: '/home' }] } as never,
      undefined,
    );
    expect(path).toBe('/home');
  });
});
