import { act, render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { PageInfo, router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { DialogService } from '@core/services/dialog/DialogService';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { PushService } from '@core/services/push/PushService';
import { captureLog } from '@test/captureLog';
import { settle, until } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import {
  bridgeSecret,
  clearStandInWebViews,
  lastStandInWebView,
  postFromPage,
  type StandInWebViewRecord,
} from '@test/StandInWebView';
import { startStandardApp } from '@test/startStandardApp';

import { NuvWebView } from './NuvWebView';
import { LoadedSignal, type NuvWebViewController, type NuvWebViewProps } from './NuvWebViewProps';
import { RELOAD_VIDEO_SCRIPT } from './scriptMessages';

/**
 * The start address lies on this origin. Other addresses in the tests differ from it in scheme,
 * host or port, and one differing part is enough to make another origin.
 */
const TRUSTED = 'http://127.0.0.1:4455';
const FORM = `${TRUSTED}/forms/1`;

let standIns: StandIns;

// The list of views is emptied before each test, so `lastStandInWebView` cannot return one left by
// the test before.
beforeEach(async () => {
  clearStandInWebViews();
  standIns = await startStandardApp();
});

/**
 * Returns the record of the view just rendered. Views mounted earlier in a test are not unmounted,
 * so a test with several must keep each returned record.
 */
function mount(props: NuvWebViewProps): StandInWebViewRecord {
  render(<NuvWebView {...props} />);
  return lastStandInWebView();
}

/**
 * Asks the component about an address as the platform does before loading it: true loads it in the
 * view, false cancels. A missing callback gives undefined, which fails a check for either answer.
 * Only the two fields given here are filled in the request, hence the cast.
 */
function navigate(view: StandInWebViewRecord, url: string, isTopFrame = true): boolean | undefined {
  const request = { url, isTopFrame } as ShouldStartLoadRequest;
  return view.props.onShouldStartLoadWithRequest?.(request);
}

const post = postFromPage;

/**
 * Holds just the two storage methods the start script may call; a script that used another one
 * would throw here. The map is public so that tests can fill and read it directly.
 */
class FakeStorage {
  readonly items = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Runs the view's document-start scripts in a fake page of the origin. */
function runStartScript(view: StandInWebViewRecord, origin: string): FakeStorage {
  const storage = new FakeStorage();
  // The old entry makes three results distinguishable: still `stale` means the script left the
  // storage alone, a new value means it wrote, and a missing key means it removed the entry.
  storage.items.set('stored_credentials', 'stale');
  const window = {
    location: { origin },
    localStorage: storage,
    ReactNativeWebView: { postMessage: () => undefined },
  };
  const navigator = {};
  const console = { log: () => undefined };
  // The parameter names hide the globals of the same name, so the script sees this page's origin
  // and storage and not those of the test run.
  new Function('window', 'navigator', 'console', view.props.injectedJavaScriptBeforeContentLoaded!)(
    window,
    navigator,
    console,
  );
  return storage;
}

/**
 * Signs in with fixed tokens and a date one hour ahead (3.6e6 ms), so that a view mounted
 * afterwards has a user and tokens to pass on.
 */
async function signIn(userName: string): Promise<void> {
  await registry
    .find(AuthService)
    .authenticate(new Credentials('access-1', 'refresh-1', userName, new Date(Date.now() + 3.6e6)));
}

describe('the platform view it creates', () => {
  // The second and third mounts show that data brings its base along, and that empty inputs still
  // give a valid source. `toEqual` ignores undefined properties, so a `baseUrl` that is present
  // but undefined would also match.
  it('loads the start address, or the data with its base, or a blank page', () => {
    expect(mount({ startUrl: FORM }).props.source).toEqual({ uri: FORM });
    expect(mount({ data: '<p>x</p>', dataBaseUrl: 'https://localhost/' }).props.source).toEqual({
      html: '<p>x</p>',
      baseUrl: 'https://localhost/',
    });
    expect(mount({ startUrl: '', data: '' }).props.source).toEqual({ html: '' });
  });

  // The wildcard matters for the navigation tests: the library hands an address outside its
  // whitelist to the system without asking the component. The main-frame setting keeps the start
  // script, and the app context it may carry, out of embedded frames.
  it('asks about every address, keeps mixed content out and opens no second window', () => {
    const { props } = mount({ startUrl: FORM });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });
});

describe('camera and microphone requests (iOS)', () => {
  // Read from the record at each call and not stored once, because the grant is a prop that
  // changes when the component renders again.
  const grantOf = (view: StandInWebViewRecord) => view.props.mediaCapturePermissionGrantType;
  const loadStarts = (view: StandInWebViewRecord, url: string) =>
    act(() => view.props.onLoadStart?.({ nativeEvent: { url } } as never));

  // The grant moves from the start page to a sign-in page on another origin and back again, so it
  // has to be worked out at every load start and not only on mount.
  it('follow the trust of the page the main frame shows', () => {
    const view = mount({ startUrl: FORM, openLinksInNewTab: false });
    expect(grantOf(view)).toBe('grantIfSameHostElseDeny');
    loadStarts(view, 'https://idp.example.com/login');
    expect(grantOf(view)).toBe('deny');
    loadStarts(view, `${TRUSTED}/forms/2`);
    expect(grantOf(view)).toBe('grantIfSameHostElseDeny');
  });

  // The last case gives the origin that would be granted as a start address, but a base without
  // data loads no page from there, so it earns nothing.
  it.each<[string, NuvWebViewProps]>([
    ['an untrusted start address', { startUrl: 'https://news.example.com/a' }],
    ['data under an untrusted base', { data: '<p/>', dataBaseUrl: 'https://localhost/' }],
    ['data without a base', { data: '<p/>' }],
    ['a base address without data', { dataBaseUrl: TRUSTED }],
  ])('are denied for %s', (_case, props) => {
    expect(grantOf(mount(props))).toBe('deny');
  });
});

describe('the app context in page storage', () => {
  it('is written for a trusted origin only, and only when asked for', async () => {
    // The quote and the backslash in the name would end or alter a string literal if they were put
    // into the script unescaped. The exact text expected below proves that they survive.
    await signIn("O'Brien\\parent@example.org");
    registry.find(PushService).deviceIdNotifier.value = 'push-1';
    const view = mount({ startUrl: FORM, injectContext: true });

    const trusted = runStartScript(view, TRUSTED);
    // Key order is part of what pages read; Jest runs as iOS.
    expect(trusted.items.get('app_context')).toBe(
      '{"username":"O\'Brien\\\\parent@example.org","deviceId":"push-1","deviceType":4,' +
        '"lang":"en","clientId":"nuv-dev-client","clientSecret":"nuv-dev-api-secret"}',
    );
    expect(trusted.items.get('stored_credentials')).toBe(
      '{"accessToken":"access-1","refreshToken":"refresh-1"}',
    );

    // The same script runs on another host name with the same port. The old entry stays as it was,
    // so the script neither writes nor removes anything there.
    const other = runStartScript(view, 'http://localhost:4455');
    expect([...other.items.keys()]).toEqual(['stored_credentials']);
    expect(other.items.get('stored_credentials')).toBe('stale');

    const plain = runStartScript(mount({ startUrl: FORM }), TRUSTED);
    expect(plain.items.has('app_context')).toBe(false);
  });

  // The script text is fixed on mount and holds the values of that moment. A page that needs the
  // new sign-in state needs a new view.
  it('is taken when the page is created: signing out later changes nothing', async () => {
    await signIn('parent@example.org');
    const view = mount({ startUrl: FORM, injectContext: true });
    await act(() => registry.find(AuthService).invalidate());
    const storage = runStartScript(view, TRUSTED);
    expect(JSON.parse(storage.items.get('app_context')!).username).toBe('parent@example.org');

    // Mounted after signing out, the script carries an empty name and also removes the old
    // credentials entry, so a page does not go on with tokens from an earlier session.
    const fresh = runStartScript(mount({ startUrl: FORM, injectContext: true }), TRUSTED);
    expect(JSON.parse(fresh.items.get('app_context')!).username).toBe('');
    expect(fresh.items.has('stored_credentials')).toBe(false);
  });
});

describe('navigation decisions', () => {
  it('keeps same-origin, blank and base-address pages in the view', () => {
    const view = mount({ startUrl: FORM });
    expect(navigate(view, `${TRUSTED}/forms/2?x=1`)).toBe(true);
    expect(navigate(view, 'about:blank')).toBe(true);
    const data = mount({ data: '<p/>', dataBaseUrl: 'https://localhost/' });
    expect(navigate(data, 'https://localhost/page/2')).toBe(true);
  });

  // Both links are cancelled in the view, but only the one from the top frame reaches the service,
  // as the single recorded call shows. The push follows once the service has answered, so the test
  // waits for it.
  it('opens resource links through the resource service and pushes the page it gives', async () => {
    const page = new PageInfo(() => <></>);
    const handle = jest
      .spyOn(registry.find(OpenResourceService), 'handleResourceUrl')
      .mockResolvedValue(page);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const view = mount({ startUrl: FORM });
    // A frame inside the page opens nothing of the app's.
    expect(navigate(view, 'appres://45501/DocumentGroup/8', false)).toBe(false);
    expect(navigate(view, 'appres://45501/DocumentGroup/7')).toBe(false);
    await until(() => push.mock.calls.length > 0);
    expect(handle.mock.calls).toEqual([['appres://45501/DocumentGroup/7']]);
    expect(push).toHaveBeenCalledWith(page);
  });

  it('opens other origins in a browser tab by default, or after the leave-app question', async () => {
    const view = mount({ startUrl: FORM });
    expect(navigate(view, 'https://news.example.com/a')).toBe(false);
    await until(() => standIns.browserTab.opened.length > 0);
    expect(standIns.browserTab.opened.map((tab) => tab.url)).toEqual([
      'https://news.example.com/a',
    ]);

    // Set after the first link, so the count of one below belongs to the view that opens links
    // externally.
    const ask = jest
      .spyOn(registry.find(DialogService), 'showOpenUrlDialog')
      .mockResolvedValue(true);
    const external = mount({ startUrl: FORM, openLinksExternally: true });
    expect(navigate(external, 'https://news.example.com/b')).toBe(false);
    await until(() => standIns.linking.opened.length > 0);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(standIns.linking.opened).toEqual(['https://news.example.com/b']);

    // With the new tab switched off, the other origin loads in the view itself, which a sign-in
    // that leads through another site depends on.
    const inside = mount({ startUrl: FORM, openLinksInNewTab: false });
    expect(navigate(inside, 'https://idp.example.com/login')).toBe(true);
  });

  it('hands mail links to the system; an address no app takes is logged and stays put', async () => {
    const log = captureLog();
    jest.spyOn(registry.find(DialogService), 'showOpenUrlDialog').mockResolvedValue(true);
    // Makes the system accept mail links only, so the store link finds no app. Its log line names
    // the scheme alone; the rest of the address must not appear in the log.
    standIns.linking.canOpen = (url) => url.startsWith('mailto:');
    const view = mount({ startUrl: FORM });
    expect(navigate(view, 'mailto:office@example.org')).toBe(false);
    expect(navigate(view, 'market://details?id=x')).toBe(false);
    await until(() => log.all().includes('Cannot launch URL: market:…'));
    expect(log.all()).not.toContain('details?id=x');
    expect(standIns.linking.opened).toEqual(['mailto:office@example.org']);
    log.stop();
  });

  // A null answer means that no question may be asked. The dialog then answers no, so a question
  // asked by mistake would keep the link from opening and the wait below would fail.
  it.each<[string, string, boolean | null, string[]]>([
    ['mail, without a question', 'mailto:office@example.org', null, ['mailto:office@example.org']],
    ['a call, without a question', 'tel:+15551234', null, ['tel:+15551234']],
    ['another app, after a yes', 'whatsapp://send?text=hi', true, ['whatsapp://send?text=hi']],
    ['another app, not after a no', 'whatsapp://send?text=hi', false, []],
    ['a store page, not after a no', 'market://details?id=x', false, []],
  ])('leaves the app for %s', async (_case, url, answer, opened) => {
    const ask = jest
      .spyOn(registry.find(DialogService), 'showOpenUrlDialog')
      .mockResolvedValue(answer ?? false);
    const view = mount({ startUrl: FORM });
    expect(navigate(view, url)).toBe(false);
    // Without a question the opening itself is the sign to wait for; with one it is the question,
    // since after a no nothing opens. The `settle` that follows gives a late opening time to show
    // up before the empty list is checked.
    if (answer === null) await until(() => standIns.linking.opened.length > 0);
    else await until(() => ask.mock.calls.length > 0);
    await settle();
    expect(ask).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(standIns.linking.opened).toEqual(opened);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x()</script>',
    'file:///etc/hosts',
  ])('refuses %s in the main frame and hands it to no one', async (url) => {
    const view = mount({ startUrl: FORM });
    expect(navigate(view, url)).toBe(false);
    await settle();
    // An empty `checked` list says more than that nothing was opened: the system was not even
    // asked whether it could take the address.
    expect(standIns.linking.checked).toEqual([]);
    expect(standIns.browserTab.opened).toEqual([]);
  });

  it('cancels sub-frames only when asked to', () => {
    expect(navigate(mount({ startUrl: FORM }), 'https://video.example.com/e', false)).toBe(true);
    const strict = mount({ startUrl: FORM, disableNonMainFrameRequests: true });
    expect(navigate(strict, 'https://video.example.com/e', false)).toBe(false);
  });

  // The view has its answer before the service fails, so the error can no longer change the
  // navigation. It has to be caught and logged, or it would end as an unhandled rejection.
  it('a resource service failure cancels and is logged, never thrown', async () => {
    const log = captureLog();
    jest
      .spyOn(registry.find(OpenResourceService), 'handleResourceUrl')
      .mockRejectedValue(new Error('offline'));
    expect(navigate(mount({ startUrl: FORM }), 'appres://1/Document/2')).toBe(false);
    await until(() => log.all().includes('webview navigation action failed'));
    log.stop();
  });
});

it.each([
  [{ privateSession: true }, true],
  [{ privateSession: false }, false],
  [{}, false],
])('with %j opens the page in the private mode: %s', (props, incognito) => {
  expect(mount({ startUrl: FORM, ...props }).props.incognito).toBe(incognito);
});

describe('script handlers', () => {
  // Builds the text of one bridge message. Without a `callId` the key is left out entirely, and
  // such a call gets no answer script.
  const call = (handler: string, args: unknown[], callId?: number) =>
    JSON.stringify({ handler, args, ...(callId === undefined ? {} : { callId }) });

  // The message arrives in all four cases; the origin is only reported along with it, as null when
  // the address has none. Deciding which origins to accept is left to the owner's callback.
  it.each([
    [
      'the page the view shows',
      'https://forms.example.org/form/1?x=1',
      'https://forms.example.org',
    ],
    ['another origin', 'https://evil.example/p', 'https://evil.example'],
    ['no address', undefined, null],
    ['an address that is no web address', 'about:blank', null],
  ])('names the origin of %s with each message', async (_case, url, origin) => {
    const received: [string, string | null][] = [];
    const view = mount({
      startUrl: FORM,
      onMessageReceived: (text, from) => received.push([text, from]),
    });
    post(view, call('nuv', ['code-1']), url);
    await until(() => received.length === 1);
    expect(received).toEqual([['code-1', origin]]);
  });

  // Each row makes a prefix from the view's own mark. `another-page` is a placeholder, because the
  // second view exists only inside the test; the last row cuts 33 characters to 31, losing the
  // colon and one digit.
  it.each<[string, (secret: string) => string]>([
    ['without the mark', () => ''],
    ['with a guessed mark', () => '0123456789abcdef0123456789abcdef:'],
    ['with the mark of another page', () => 'another-page'],
    ['with the mark cut short', (secret) => secret.slice(0, -2)],
  ])(
    'drops a text %s (a child frame’s post), which then reaches no handler',
    async (_case, mark) => {
      const received: string[] = [];
      const view = mount({ startUrl: FORM, onMessageReceived: (text) => received.push(text) });
      const other = mount({ startUrl: FORM });
      const secret = bridgeSecret(view);
      const prefix = mark === undefined ? '' : mark(secret);
      const forged = prefix === 'another-page' ? bridgeSecret(other) : prefix;
      // The forged text is posted before the genuine one. Once the genuine message has arrived, an
      // accepted forgery would be in the list ahead of it, so no further waiting is needed.
      post(view, forged + call('nuv', ['forged-code']), 'https://forms.example.org/', false);
      post(view, call('nuv', ['own-code']));
      await until(() => received.length === 1);
      expect(received).toEqual(['own-code']);
      expect(bridgeSecret(other)).not.toBe(secret);
      expect(secret).toMatch(/^[0-9a-f]{32}:$/);
    },
  );

  // The three posts give two messages: the call without arguments is dropped, a string passes
  // unchanged, and an object becomes JSON text. Only the first argument counts, so `extra` is
  // lost. Only the call with id 4 is answered, and with null.
  it('hands "nuv" messages with arguments to the owner as text, and ignores empty ones', async () => {
    const messages: string[] = [];
    const view = mount({ startUrl: FORM, onMessageReceived: (text) => messages.push(text) });
    post(view, call('nuv', []));
    post(view, call('nuv', ['close']));
    post(view, call('nuv', [{ code: 'c-1' }, 'extra'], 4));
    await until(() => messages.length === 2);
    expect(messages).toEqual(['close', '{"code":"c-1"}']);
    await until(() => view.injected.length === 1);
    expect(view.injected[0]).toContain('_answer(4, null)');
  });

  it('answers a custom handler call with its value, escaped', async () => {
    const seen: unknown[][] = [];
    const view = mount({
      data: '<p/>',
      customHandlers: {
        jwplayer: (args) => {
          seen.push(args);
          // A closing script tag and a quote are the characters that could break out of the
          // injected text. The tag must not appear literally, yet running the script has to give
          // back the same value.
          return { ok: '</script>"' };
        },
      },
    });
    post(view, call('jwplayer', [{ type: 'fullscreen', fullscreen: true }], 2));
    await until(() => view.injected.length === 1);
    expect(seen).toEqual([[{ type: 'fullscreen', fullscreen: true }]]);
    expect(view.injected[0]).not.toContain('</script>');
    const answers: unknown[] = [];
    // Runs the injected answer with a fake `window`, so the check covers the value a page would
    // receive and not the way it was escaped.
    new Function('window', view.injected[0]!)({
      NuvBridge: { _answer: (id: number, value: unknown) => answers.push(id, value) },
    });
    expect(answers).toEqual([2, { ok: '</script>"' }]);
  });

  it('survives a failing handler, unknown handlers and malformed messages', async () => {
    const log = captureLog();
    const view = mount({
      data: '<p/>',
      customHandlers: {
        boom: () => {
          throw new Error('x');
        },
      },
    });
    post(view, call('boom', [], 1));
    post(view, call('nuv', ['no owner handler']));
    // `toString` and `constructor` are inherited by every plain object. Looked up carelessly they
    // would be found as functions, so the null answers prove that only handlers the owner defined
    // are called.
    post(view, call('toString', [], 2));
    post(view, call('constructor', [], 3));
    post(view, 'not json');
    // Five posts lead to three answers: the failing call and the two unknown names carry an id,
    // while the `nuv` call has none and the malformed text cannot be read as a call at all.
    await until(() => view.injected.length === 3);
    expect(view.injected.map((script) => /_answer\((\d+), (\w+)\)/.exec(script)?.slice(1))).toEqual(
      [
        ['1', 'null'],
        ['2', 'null'],
        ['3', 'null'],
      ],
    );
    expect(log.all()).toContain('webview handler "boom" failed');
    expect(log.all()).toContain('no handler "nuv"');
    expect(log.all()).not.toContain('no owner handler');
    log.stop();
  });

  it('logs console lines of the page at verbose level, by their size only', async () => {
    const log = captureLog();
    // The line has 26 characters, and that number is all the log may hold, so what a page prints
    // cannot carry personal data into it.
    post(mount({ data: '<p/>' }), call('__nuvConsole', ['Uncaught TypeError for pat']));
    await settle();
    expect(log.lines).toContainEqual({
      level: 'verbose',
      text: expect.stringContaining('webview console: a line of 26 characters'),
    });
    expect(log.all()).not.toContain('pat');
    log.stop();
  });
});

describe('page lifecycle', () => {
  // The controller arrives on mount, before any page has loaded, while the signal stays unfired
  // until the platform reports the end of a load. Its `done` promise then resolves for whoever
  // waits on it.
  it('hands over the controller once and fires the loaded signal at the first load only', async () => {
    const controllers: NuvWebViewController[] = [];
    const loaded = new LoadedSignal();
    const view = mount({ startUrl: FORM, loaded, onWebViewCreated: (c) => controllers.push(c) });
    expect(controllers).toHaveLength(1);
    expect(loaded.fired).toBe(false);
    act(() => view.props.onLoadEnd?.({} as never));
    expect(loaded.fired).toBe(true);
    await expect(loaded.done).resolves.toBeUndefined();

    // Called without a script, the controller injects the video reload script. The closing `true;`
    // gives the injected code a plain final value, as the library asks of such scripts.
    await controllers[0]!.runJavaScript();
    expect(view.injected).toEqual([`${RELOAD_VIDEO_SCRIPT}\ntrue;`]);
  });
});
