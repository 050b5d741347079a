import { AppPlatform } from '@core/foundation/AppPlatform';
import { withLyingArrays } from '@test/lyingArrays';

import {
  appContextJson,
  buildContextScript,
  ContextScriptInput,
  scriptLiteral,
} from './contextScript';

const TRUSTED = ['https://forms.example.org', 'http://127.0.0.1:4455'];

class FakeStorage {
  readonly writes: [string, string | null][] = [];
  readonly items = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.writes.push([key, value]);
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.writes.push([key, null]);
    this.items.delete(key);
  }
}

function run(script: string, origin: string, storage = new FakeStorage()): FakeStorage {
  const location = { origin };
  const window = { location, localStorage: storage };
  const result = new Function('window', 'localStorage', 'location', script)(
    window,
    storage,
    location,
  );
  expect(result).toBeUndefined();
  return storage;
}

function input(overrides: Partial<ContextScriptInput> = {}): ContextScriptInput {
  return {
    context: {
      userName: 'parent@example.org',
      deviceId: 'push-token-1',
      platform: AppPlatform.android,
      languageCode: 'es',
      clientId: 'client-id',
      clientSecret: 'client-secret',
    },
    credentials: { accessToken: 'access-1', refreshToken: 'refresh-1' },
    trustedOrigins: TRUSTED,
    ...overrides,
  };
}

describe('buildContextScript against a page that ran first', () => {
  it('writes nothing for an untrusted origin even when the page replaced Array methods', () => {
    const storage = withLyingArrays(() =>
      run(buildContextScript(input()), 'https://evil.example.com'),
    );
    expect(storage.writes).toEqual([]);
  });
});

describe('buildContextScript on a trusted origin', () => {
  it('writes the app context, then the credentials, with keys in order', () => {
    const storage = run(buildContextScript(input()), 'https://forms.example.org');
    expect(storage.writes.map(([key]) => key)).toEqual(['app_context', 'stored_credentials']);
    const context = storage.items.get('app_context')!;
    expect(context).toBe(
      '{"username":"parent@example.org","deviceId":"push-token-1","deviceType":5,' +
        '"lang":"es","clientId":"client-id","clientSecret":"client-secret"}',
    );
    expect(storage.items.get('stored_credentials')).toBe(
      '{"accessToken":"access-1","refreshToken":"refresh-1"}',
    );
  });

  it('signed out: empty user name and device id, and removes the stored credentials', () => {
    const storage = new FakeStorage();
    storage.items.set('stored_credentials', 'old');
    const script = buildContextScript(
      input({
        credentials: null,
        context: { ...input().context, userName: null, deviceId: undefined },
      }),
    );
    run(script, 'http://127.0.0.1:4455', storage);
    expect(storage.items.has('stored_credentials')).toBe(false);
    expect(storage.writes).toEqual([
      ['app_context', expect.any(String)],
      ['stored_credentials', null],
    ]);
    const context = JSON.parse(storage.items.get('app_context')!);
    expect(context.username).toBe('');
    expect(context.deviceId).toBe('');
  });

  it('writes absent tokens as empty texts', () => {
    const script = buildContextScript(
      input({ credentials: { accessToken: 'a', refreshToken: null } }),
    );
    const storage = run(script, 'https://forms.example.org');
    expect(storage.items.get('stored_credentials')).toBe('{"accessToken":"a","refreshToken":""}');
  });
});

describe('buildContextScript on other origins', () => {
  it.each([
    'https://evil.example.com',
    'http://forms.example.org',
    'https://forms.example.org:8443',
    'https://sub.forms.example.org',
    'https://forms.example.org.evil.com',
    'null',
    '',
  ])('writes nothing for %j', (origin) => {
    const storage = new FakeStorage();
    storage.items.set('stored_credentials', 'kept');
    run(buildContextScript(input()), origin, storage);
    expect(storage.writes).toEqual([]);
  });

  it('writes nothing when the page has no location origin or storage throws', () => {
    const script = buildContextScript(input());
    expect(() => new Function('window', script)({})).not.toThrow();
    const throwing = {
      location: { origin: 'https://forms.example.org' },
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    expect(() => new Function('window', script)(throwing)).not.toThrow();
  });

  it('writes nothing with an empty trusted list', () => {
    const storage = run(
      buildContextScript(input({ trustedOrigins: [] })),
      'https://forms.example.org',
    );
    expect(storage.writes).toEqual([]);
  });
});

describe('hostile values stay data', () => {
  const hostile = `O'Brien "\\ </script><script>alert(1)</script> \u2028\u2029 ${'`${x}`'} é😀`;

  it('stores a hostile user name and tokens exactly', () => {
    const script = buildContextScript(
      input({
        context: { ...input().context, userName: hostile },
        credentials: { accessToken: hostile, refreshToken: '"); alert(1); ("' },
      }),
    );
    expect(script.toLowerCase()).not.toContain('</script');
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const storage = run(script, 'https://forms.example.org');
    expect(JSON.parse(storage.items.get('app_context')!).username).toBe(hostile);
    expect(JSON.parse(storage.items.get('stored_credentials')!)).toEqual({
      accessToken: hostile,
      refreshToken: '"); alert(1); ("',
    });
  });

  it('keeps a hostile trusted-list entry out of the code', () => {
    const script = buildContextScript(
      input({ trustedOrigins: ['https://forms.example.org', "'];alert(1);//"] }),
    );
    expect(script).not.toContain('alert');
    expect(run(script, 'https://forms.example.org').writes).toHaveLength(2);
  });

  it('scriptLiteral evaluates back to the same value', () => {
    expect(new Function(`return ${scriptLiteral(hostile)};`)()).toBe(hostile);
  });
});

describe('appContextJson', () => {
  it.each([
    [AppPlatform.iOS, 4],
    [AppPlatform.android, 5],
    [AppPlatform.web, 6],
    [AppPlatform.other, null],
  ])('gives %s the device type %j', (platform, code) => {
    expect(JSON.parse(appContextJson({ ...input().context, platform })).deviceType).toBe(code);
  });
});
