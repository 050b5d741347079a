import { registry } from '@core/registry/ServiceRegistry';
import { installStandIns } from '@test/installStandIns';

import { CleverSignInState, SamlSignInState } from './SsoSignInState';

beforeEach(() => installStandIns());
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe.each([
  ['Clever', () => new CleverSignInState()],
  ['SAML', () => new SamlSignInState()],
])('the %s sign-in state', (_kind, make) => {
  it('is 128 bits from the secure generator, not from Math.random', async () => {
    // A guessable generator would give the same value every time here.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // Kept so that `finally` can put it back; a failed expectation would otherwise leave later
    // tests without `crypto`.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const values = [await make().begin(), await make().begin(), await make().begin()];
      for (const value of values) expect(value).toMatch(/^[0-9a-f]{32}$/);
      expect(new Set(values).size).toBe(3);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it.each<[string, (started: string) => string | null | undefined, boolean]>([
    ['the started value', (started) => started, true],
    ['another value', () => 'guessed', false],
    ['no value', () => null, false],
    ['the empty text', () => '', false],
    ['the value in capitals', (started) => started.toUpperCase(), false],
  ])('takes %s: %s', async (_case, offered, taken) => {
    const started = await make().begin();
    await expect(make().take(offered(started))).resolves.toBe(taken);
  });
});

it('keeps the Clever and the SAML sign-in apart', async () => {
  const clever = await new CleverSignInState().begin();
  const saml = await new SamlSignInState().begin();
  // The wrong takes come first: a refused value must leave the started sign-in in place, or the
  // right takes below would fail.
  await expect(new SamlSignInState().take(clever)).resolves.toBe(false);
  await expect(new CleverSignInState().take(saml)).resolves.toBe(false);
  await expect(new SamlSignInState().take(saml)).resolves.toBe(true);
  await expect(new CleverSignInState().take(clever)).resolves.toBe(true);
});
