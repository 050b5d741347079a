import { readSettings } from './settings';

describe('the stand-in server port', () => {
  it.each([
    [{}, 4455],
    [{ NUV_STAND_IN_ORIGIN: 'http://127.0.0.1:4960' }, 4960],
    [{ NUV_STAND_IN_ORIGIN: 'http://127.0.0.1:4960', PORT: '4961' }, 4961],
  ])('with %j is %d', (env, port) => {
    expect(readSettings(env).port).toBe(port);
  });

  it('refuses a stand-in origin that is not one', () => {
    expect(() => readSettings({ NUV_STAND_IN_ORIGIN: 'http://127.0.0.1:4960/app/' })).toThrow(
      /must be an origin/,
    );
  });
});
