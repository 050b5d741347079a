import { secureStoreEntryName } from './SecureStore';
import { SessionSecureStore } from './SessionSecureStore';

// The key alphabet of the native stores.
const NATIVE_KEY = /^[\w.-]+$/;

describe('secureStoreEntryName', () => {
  it.each([
    ['Default', 'credentials', 'Default.credentials'],
    ['Lake-side', 'org-password', 'Lake-side.org-password'],
  ])('keeps letters, digits and "-": %s + %s', (scope, key, name) => {
    expect(secureStoreEntryName(scope, key)).toBe(name);
  });

  it.each([
    ['a blank and a slash', 'North Lake/East'],
    ['letters outside ASCII', 'Łódź Schools'],
    ['an emoji', 'District 🏫'],
    ['the separator and the escape', 'a.b_c'],
  ])('gives the native stores a key they accept for a scope with %s', (_what, scope) => {
    expect(secureStoreEntryName(scope, 'credentials')).toMatch(NATIVE_KEY);
  });

  it('never lets two scope and key pairs meet in one entry', () => {
    const pairs: [string, string][] = [
      ['a.b', 'c'],
      ['a', 'b.c'],
      ['a_2e', 'b'],
      ['a.', 'b'],
      ['a_', '2eb'],
      ['é', 'x'],
      ['_c3_a9', 'x'],
    ];
    const names = pairs.map(([scope, key]) => secureStoreEntryName(scope, key));
    expect(new Set(names).size).toBe(pairs.length);
  });

  it('refuses an empty scope or key', () => {
    expect(() => secureStoreEntryName('', 'credentials')).toThrow();
    expect(() => secureStoreEntryName('Default', '')).toThrow();
  });
});

describe('SessionSecureStore (web)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
  });

  function fakeSessionStorage(): Map<string, string> {
    const entries = new Map<string, string>();
    const storage = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
    };
    Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
    return entries;
  }

  it('keeps values in the tab’s session storage, each scope apart', async () => {
    const entries = fakeSessionStorage();
    const store = new SessionSecureStore();
    await store.write('Default', 'credentials', '{"a":1}');
    await store.write('Other', 'credentials', '{"b":2}');
    expect(await store.read('Default', 'credentials')).toBe('{"a":1}');
    expect([...entries.keys()]).toEqual([
      'nuv_secure.Default.credentials',
      'nuv_secure.Other.credentials',
    ]);
    await store.delete('Default', 'credentials');
    expect(await store.read('Default', 'credentials')).toBeNull();
    expect(await store.read('Other', 'credentials')).toBe('{"b":2}');
  });

  it('keeps values for the page only where the browser refuses session storage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      get() {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    const store = new SessionSecureStore();
    await store.write('Default', 'credentials', 'x');
    expect(await store.read('Default', 'credentials')).toBe('x');
    await store.delete('Default', 'credentials');
    expect(await store.read('Default', 'credentials')).toBeNull();
  });
});
