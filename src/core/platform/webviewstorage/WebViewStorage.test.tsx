import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type {
  WebViewMessageEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { clearStandInWebViews, standInWebViews } from '@test/StandInWebView';

import { BrowserWebViewStorage } from './BrowserWebViewStorage';
import { COOKIES_ONLY_ORIGIN, HostedWebViewStorage } from './HostedWebViewStorage';
import { WebViewStorage } from './WebViewStorage';
import { CLEAR_STORAGE_SCRIPT, CLEARED_MESSAGE, WebViewStorageHost } from './WebViewStorageHost';

const A = 'https://forms.district.example';
const B = 'https://sites.district.example:8443';

function message(data: string): WebViewMessageEvent {
  return { nativeEvent: { data } } as WebViewMessageEvent;
}

function hosted(timeoutMs = 5000): HostedWebViewStorage {
  const storage = registry.put(WebViewStorage, new HostedWebViewStorage(timeoutMs));
  render(<WebViewStorageHost />);
  return storage;
}

/** Starts a clearing inside act, since its first view shows at once. */
async function startClearing(storage: HostedWebViewStorage, origins: string[]) {
  let clearing!: Promise<void>;
  await act(async () => {
    clearing = storage.clear(origins);
  });
  return { clearing };
}

/** The hidden views mounted so far, newest last. */
const views = () => standInWebViews.filter((v) => v.props.testID === 'web-view-storage-clearing');

beforeEach(() => clearStandInWebViews());

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
});

describe('clearing page storage in a hidden web view', () => {
  it('opens each origin in turn, clears its storage and the cache, and completes after the last', async () => {
    const storage = hosted();
    let done = false;
    const clearing = (await startClearing(storage, [A, B])).clearing.then(() => (done = true));

    expect(views()).toHaveLength(1);
    const first = views()[0]!;
    expect(first.props.source).toMatchObject({ baseUrl: `${A}/` });
    expect(first.props.injectedJavaScript).toBe(CLEAR_STORAGE_SCRIPT);
    await act(async () => first.props.onMessage!(message(CLEARED_MESSAGE)));
    expect(first.cacheClears).toEqual([true]);
    expect(done).toBe(false);

    const second = views()[1]!;
    expect(second.props.source).toMatchObject({ baseUrl: `${B}/` });
    await act(async () => second.props.onMessage!(message(CLEARED_MESSAGE)));
    await clearing;
    expect(done).toBe(true);
    expect(storage.current).toBeNull();
  });

  it('ignores other messages of the page and lets the blank page go nowhere else', async () => {
    const storage = hosted();
    await startClearing(storage, [A]);
    const view = views()[0]!;
    await act(async () => view.props.onMessage!(message('something else')));
    expect(storage.current).not.toBeNull();
    const allows = (url: string) =>
      view.props.onShouldStartLoadWithRequest!({ url } as ShouldStartLoadRequest);
    expect(
      [`${A}/`, 'about:blank', 'https://elsewhere.example/', `${A}/forms`].map(allows),
    ).toEqual([true, true, false, false]);
    // Finished, so its time-out does not outlive the test.
    await act(async () => view.props.onMessage!(message(CLEARED_MESSAGE)));
    expect(storage.current).toBeNull();
  });

  it.each([
    ['the blank page does not load', 'the blank page did not load'],
    ['the view never answers', 'timed out'],
  ])('gives up on an origin when %s, logs it and goes on', async (_case, logged) => {
    jest.useFakeTimers();
    const log = captureLog();
    const storage = hosted(1000);
    const { clearing } = await startClearing(storage, [A, B]);
    if (logged === 'timed out') await act(async () => jest.advanceTimersByTimeAsync(1000));
    else await act(async () => views()[0]!.props.onError!({} as never));
    expect(views()[1]!.props.source).toMatchObject({ baseUrl: `${B}/` });
    await act(async () => views()[1]!.props.onMessage!(message(CLEARED_MESSAGE)));
    await clearing;
    expect(log.all()).toContain(logged);
    log.stop();
  });

  it('with no origin of its own still opens one blank view for the cookies, and then shows nothing', async () => {
    const storage = hosted();
    const { clearing } = await startClearing(storage, []);
    expect(views()).toHaveLength(1);
    expect(views()[0]!.props.source).toMatchObject({ baseUrl: `${COOKIES_ONLY_ORIGIN}/` });
    await act(async () => views()[0]!.props.onMessage!(message(CLEARED_MESSAGE)));
    await clearing;
    expect(storage.current).toBeNull();
  });

  it('closing ends the clearings still waiting, starts no other and leaves no time-out running', async () => {
    jest.useFakeTimers();
    const storage = registry.put(WebViewStorage, new HostedWebViewStorage());
    const clearing = storage.clear([A, B]);
    expect(storage.current?.origin).toBe(A);
    expect(jest.getTimerCount()).toBe(1);
    registry.reset();
    await clearing;
    expect(storage.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean]>([
    ['android', true],
    ['ios', false],
  ])(
    'on %s opens the view in the private mode (which empties the cookies): %s',
    async (os, incognito) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const storage = hosted();
      await startClearing(storage, [A]);
      expect(views()[0]!.props.incognito).toBe(incognito);
    },
  );
});

describe('the clearing script', () => {
  function runIn(window: object) {
    new Function('window', CLEAR_STORAGE_SCRIPT)(window);
  }

  it('expires every cookie the page can see, on its host and its domain', () => {
    const written: string[] = [];
    const document = {
      get cookie() {
        return 'session=abc; theme=dark';
      },
      set cookie(value: string) {
        written.push(value);
      },
    };
    runIn({
      document,
      location: { hostname: 'forms.district.example' },
      localStorage: { clear: () => undefined },
      sessionStorage: { clear: () => undefined },
      ReactNativeWebView: { postMessage: () => undefined },
    });
    const expired = (name: string) =>
      written.filter(
        (line) => line.startsWith(`${name}=;`) && line.includes('expires=Thu, 01 Jan 1970'),
      );
    expect(expired('session').map((line) => /domain=([^;]*)/.exec(line)?.[1] ?? null)).toEqual([
      null,
      'forms.district.example',
      '.forms.district.example',
    ]);
    expect(expired('theme')).toHaveLength(3);
  });

  it('empties both storages and reports, even when one storage refuses', () => {
    const posted: string[] = [];
    const session = { clear: jest.fn() };
    runIn({
      localStorage: {
        clear: () => {
          throw new Error('SecurityError');
        },
      },
      sessionStorage: session,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
    expect(session.clear).toHaveBeenCalled();
    expect(posted).toEqual([CLEARED_MESSAGE]);
  });
});

describe('clearing page storage on the web', () => {
  function memoryStorage(entries: Record<string, string>) {
    const map = new Map(Object.entries(entries));
    return {
      map,
      storage: { removeItem: (key: string) => map.delete(key) } as unknown as Storage,
    };
  }

  it('removes only the keys the pages were given, since the app’s boxes share the storage', async () => {
    const { map, storage } = memoryStorage({
      app_context: '{}',
      stored_credentials: '{"accessToken":"t"}',
      'Default_district_455\\saved_organization_ids': '[45501]',
    });
    await new BrowserWebViewStorage(() => storage).clear([A]);
    expect([...map.keys()]).toEqual(['Default_district_455\\saved_organization_ids']);
  });

  it('logs a storage that cannot be reached and completes', async () => {
    const log = captureLog();
    await new BrowserWebViewStorage(() => {
      throw new Error('SecurityError');
    }).clear([A]);
    expect(log.all()).toContain('Unable to clear the web view storage');
    log.stop();
  });
});
