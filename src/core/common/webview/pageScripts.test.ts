/*
 * Runs the page scripts as text through `new Function`, with fake `window`, `navigator` and
 * `console` objects passed in as parameters, so no browser is needed. What the bridge posts lands
 * in the fake page's `posted` list and is read back with `parseHandlerCall`, which checks both
 * ends of the message format together. The permission guard is judged by what `getUserMedia` does
 * after it has run, and the frame storage by using it as a page would. The start script is checked
 * for its final value and for the order of its parts.
 */
import { withLyingArrays } from '@test/lyingArrays';

import {
  bridgeScript,
  documentStartScript,
  FRAME_STORAGE_SCRIPT,
  permissionGuardScript,
} from './pageScripts';
import { parseHandlerCall } from './scriptMessages';

const TRUSTED = ['https://forms.example.org'];

interface FakePage {
  window: Record<string, unknown> & {
    NuvBridge?: {
      callHandler(...args: unknown[]): Promise<unknown>;
      _answer(id: number, v: unknown): void;
    };
  };
  posted: string[];
  printed: unknown[][];
  navigator: { mediaDevices: { getUserMedia: () => Promise<string> } };
}

/**
 * Each call builds new objects, because the scripts change the page they run on: the bridge adds
 * `NuvBridge` to the window and the guard redefines `getUserMedia`. The guard compares `origin`
 * with its trusted list.
 */
function fakePage(origin = 'https://forms.example.org'): FakePage {
  const posted: string[] = [];
  const printed: unknown[][] = [];
  const page: FakePage = {
    posted,
    printed,
    window: {
      location: { origin },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    },
    navigator: { mediaDevices: { getUserMedia: async () => 'stream' } },
  };
  return page;
}

/**
 * The parameters shadow the globals of the same names, so the script sees only the fakes under
 * them. Other names, such as `Promise`, still come from the test environment.
 */
function run(page: FakePage, script: string): void {
  // The bridge overwrites the methods of the console it is given; a new object for each run keeps
  // the real console as it was.
  const console = { log: (...args: unknown[]) => page.printed.push(args) };
  new Function('window', 'navigator', 'console', script)(page.window, page.navigator, console);
}

describe('the script bridge', () => {
  it('posts a handler call the app can read and resolves with the answer', async () => {
    const page = fakePage();
    run(page, bridgeScript('native'));
    // Not awaited yet: the text is posted during the call, as a promise's executor runs at once,
    // but the promise stays pending until `_answer` gets its id.
    const result = page.window.NuvBridge!.callHandler('nuv', 'code-1', { n: 1 });
    // The first id is 1, since `seq` starts at 0 and is raised before use. With no secret passed,
    // the posted text is bare JSON and parses as it stands.
    expect(page.posted.map(parseHandlerCall)).toEqual([
      { handler: 'nuv', args: ['code-1', { n: 1 }], callId: 1 },
    ]);
    page.window.NuvBridge!._answer(1, { ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('sends a circular argument as its plain fields', () => {
    const page = fakePage();
    run(page, bridgeScript('native'));
    const event: Record<string, unknown> = { type: 'fullscreen', fullscreen: true };
    // The cycle makes `JSON.stringify` throw, so `safeJson` copies only fields that are neither
    // objects nor functions: `self` is dropped, `type` and `fullscreen` stay.
    event.self = event;
    void page.window.NuvBridge!.callHandler('jwplayer', event);
    expect(parseHandlerCall(page.posted[0])?.args).toEqual([
      { type: 'fullscreen', fullscreen: true },
    ]);
  });

  it('copies console lines to the app and still prints them', () => {
    // The log call is appended to the bridge's text so that it runs in the same function, on the
    // same `console`, once `log` has been wrapped.
    const script = `${bridgeScript('native')}\nconsole.log('ready', 3, {a: 1});`;
    const other = fakePage();
    run(other, script);
    // The original `log` gets the arguments untouched, while the app gets one line: texts as they
    // are, other values as JSON, joined by spaces.
    expect(other.printed).toEqual([['ready', 3, { a: 1 }]]);
    expect(parseHandlerCall(other.posted[0])).toMatchObject({
      handler: '__nuvConsole',
      args: ['ready 3 {"a":1}'],
    });
  });
});

describe('the permission guard', () => {
  it('leaves media capture to trusted origins', async () => {
    const page = fakePage('https://forms.example.org');
    run(page, permissionGuardScript(TRUSTED));
    await expect(page.navigator.mediaDevices.getUserMedia()).resolves.toBe('stream');
  });

  // None of these equals the trusted entry exactly: another host, the same host over http, and the
  // text 'null' that an opaque origin reads as.
  it.each(['https://evil.example.com', 'http://forms.example.org', 'null'])(
    'refuses a camera request of %s',
    async (origin) => {
      const page = fakePage(origin);
      run(page, permissionGuardScript(TRUSTED));
      await expect(page.navigator.mediaDevices.getUserMedia()).rejects.toThrow('Permission denied');
    },
  );

  it('also refuses the call through the prototype, and a page cannot fake its origin’s trust', async () => {
    // As in a browser, the method sits on the prototype and not on the instance, so there are two
    // ways to reach it.
    class MediaDevices {
      async getUserMedia(): Promise<string> {
        return 'stream';
      }
    }
    const page = fakePage('https://evil.example.com');
    // The guard finds the prototype through `window.MediaDevices`; without this line it would
    // redefine the method on the instance only.
    page.window.MediaDevices = MediaDevices;
    page.navigator.mediaDevices = new MediaDevices();
    withLyingArrays(() => run(page, permissionGuardScript(TRUSTED)));
    // This call bypasses the property the guard put on the instance, so it is refused only because
    // the prototype's method was replaced too.
    await expect(
      MediaDevices.prototype.getUserMedia.call(page.navigator.mediaDevices),
    ).rejects.toThrow('Permission denied');
    await expect(page.navigator.mediaDevices.getUserMedia()).rejects.toThrow('Permission denied');
  });
});

it('the start script is valid and ends with a serializable value', () => {
  const page = fakePage();
  const script = documentStartScript({
    transport: 'native',
    trustedOrigins: TRUSTED,
    contextScript: null,
  });
  // `eval` gives the value of the last statement, the `true;` that `documentStartScript` appends,
  // and a syntax error in any part would throw here. `JSON.stringify` turns the script into a
  // string literal for the outer function.
  expect(
    new Function('window', 'navigator', 'console', `return eval(${JSON.stringify(script)});`)(
      page.window,
      page.navigator,
      { log: () => undefined },
    ),
  ).toBe(true);
});

describe('the storage of a frame without an origin of its own', () => {
  /** A window whose storage the browser refuses, as it does in a frame with an opaque origin. */
  function opaqueWindow(): Record<string, unknown> {
    const window: Record<string, unknown> = {};
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        // Throws on the mere read, so the script's `window[name]` probe ends in its `catch` and
        // goes on to define a storage. `configurable` is what lets that definition replace this
        // getter.
        get() {
          throw new Error('SecurityError: the document is sandboxed');
        },
      });
    }
    return window;
  }

  const run = (window: Record<string, unknown>) =>
    new Function('window', FRAME_STORAGE_SCRIPT)(window);

  it.each(['localStorage', 'sessionStorage'])(
    'gives the page a %s of its own that the context script can write',
    (name) => {
      const window = opaqueWindow();
      run(window);
      const storage = window[name] as Storage;
      expect(storage.getItem('app_context')).toBeNull();
      storage.setItem('app_context', '{"a":1}');
      // Values are turned into text, so the number 5 reads back as '5'.
      storage.setItem('n', 5 as unknown as string);
      expect(storage.getItem('app_context')).toBe('{"a":1}');
      expect(storage.getItem('n')).toBe('5');
      expect(storage.length).toBe(2);
      // Keys come in the order they were first set, so index 0 is 'app_context' and not 'n'.
      expect(storage.key(0)).toBe('app_context');
      storage.removeItem('app_context');
      expect(storage.getItem('app_context')).toBeNull();
      // 'n' is still stored at this point, so `clear` has an entry to remove.
      storage.clear();
      expect(storage.length).toBe(0);
    },
  );

  it('leaves a storage the browser grants alone', () => {
    const granted = { getItem: () => 'real' };
    const window: Record<string, unknown> = { localStorage: granted, sessionStorage: granted };
    run(window);
    expect(window.localStorage).toBe(granted);
  });

  it.each<['native' | 'frame', boolean]>([
    ['frame', true],
    ['native', false],
  ])('the %s start script has it before the context script: %s', (transport, included) => {
    const script = documentStartScript({
      transport,
      trustedOrigins: TRUSTED,
      contextScript: 'CONTEXT();',
    });
    const at = script.indexOf(FRAME_STORAGE_SCRIPT);
    expect(at >= 0).toBe(included);
    // The context script may write to the storage as soon as it runs, so the replacement has to be
    // defined before it.
    if (included) expect(at).toBeLessThan(script.indexOf('CONTEXT();'));
  });
});
