import { scriptLiteral } from './contextScript';
import { normalizeTrustedOrigins } from './trustedOrigins';

/** Handler names the bridge itself uses; a page cannot reach an owner's handler through them. */
export const CONSOLE_HANDLER = '__nuvConsole';
export const NAVIGATE_HANDLER = '__nuvNavigate';

/** How the page hands a text to the app: the native view's channel, or the frame's parent. */
export type BridgeTransport = 'native' | 'frame';

/**
 * The native channel is open to every frame of the page: the main frame's bridge marks its texts
 * with the page's secret, which no other frame's script can read.
 */
function postScript(transport: BridgeTransport, secret: string): string {
  return transport === 'native'
    ? `window.ReactNativeWebView.postMessage(${scriptLiteral(secret)} + text);`
    : "window.parent.postMessage({ nuvBridge: text }, '*');";
}

// Page values can be circular (a player's event object): such a value goes as its plain fields.
const SAFE_JSON = `
  function safeJson(value) {
    try { return JSON.stringify(value); } catch (e) {}
    var plain = {};
    for (var key in value) {
      var field = value[key];
      if (field === null || typeof field !== 'object' && typeof field !== 'function') plain[key] = field;
    }
    return JSON.stringify(plain);
  }`;

/**
 * The script bridge: `window.NuvBridge.callHandler(name, ...args)` posts the call to the app and
 * gives a promise of the handler's value. Console lines of the page go the same way.
 */
export function bridgeScript(transport: BridgeTransport, secret = ''): string {
  const frameListener =
    transport === 'frame'
      ? `
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || typeof data !== 'object') return;
    if (typeof data.nuvAnswer === 'number') answer(data.nuvAnswer, data.value);
    if (typeof data.nuvRun === 'string') {
      try { (0, eval)(data.nuvRun); } catch (e) {}
      window.parent.postMessage({ nuvBridge: JSON.stringify({ handler: '__nuvRan', args: [data.id] }) }, '*');
    }
  });`
      : '';
  return `(function () {
  if (window.NuvBridge) return;
  var seq = 0;
  var pending = {};
  function post(text) { ${postScript(transport, secret)} }
  ${SAFE_JSON}
  function answer(id, value) {
    var resolve = pending[id];
    if (!resolve) return;
    delete pending[id];
    resolve(value);
  }
  window.NuvBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = ++seq;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        try {
          post('{"handler":' + JSON.stringify(String(name)) + ',"args":[' + args.map(safeJson).join(',') + '],"callId":' + id + '}');
        } catch (e) {
          answer(id, undefined);
        }
      });
    },
    _answer: answer
  };${frameListener}
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var line = Array.prototype.map.call(arguments, function (part) {
          return typeof part === 'string' ? part : safeJson(part);
        }).join(' ');
        post(JSON.stringify({ handler: ${scriptLiteral(CONSOLE_HANDLER)}, args: [line] }));
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();
`;
}

/**
 * Camera and microphone for trusted origins only. The platform views grant media capture without
 * asking the app for the origin, so pages of other origins find the capture calls refusing.
 */
export function permissionGuardScript(trustedOrigins: readonly string[]): string {
  return `(function () {
  var trusted = ${scriptLiteral(normalizeTrustedOrigins(trustedOrigins))};
  var origin = window.location && window.location.origin;
  // A plain loop and ===: a page script that ran first may have replaced Array methods.
  for (var i = 0; i < trusted.length; i++) if (typeof origin === 'string' && trusted[i] === origin) return;
  function refuse() {
    var error;
    try { error = new DOMException('Permission denied', 'NotAllowedError'); } catch (e) { error = new Error('Permission denied'); }
    return Promise.reject(error);
  }
  try {
    // The prototype too, or MediaDevices.prototype.getUserMedia.call(...) would reach the camera.
    var targets = [navigator.mediaDevices, window.MediaDevices && window.MediaDevices.prototype];
    targets.forEach(function (target) {
      if (!target) return;
      Object.defineProperty(target, 'getUserMedia', { value: refuse, configurable: false });
      Object.defineProperty(target, 'getDisplayMedia', { value: refuse, configurable: false });
    });
    ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
      if (navigator[name]) {
        Object.defineProperty(navigator, name, {
          value: function (c, s, fail) { if (fail) refuse().catch(fail); }, configurable: false
        });
      }
    });
  } catch (e) {}
})();
`;
}

/**
 * Frames cannot ask the app before they navigate: link taps are handed to the app, which decides
 * and loads the frame itself. In-page links and script addresses stay with the page.
 */
export const FRAME_LINK_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var node = event.target;
    while (node && !(node.tagName && node.tagName.toLowerCase() === 'a' && node.hasAttribute('href'))) {
      node = node.parentNode;
    }
    if (!node) return;
    var raw = node.getAttribute('href');
    if (raw.charAt(0) === '#' || /^\\s*javascript:/i.test(raw)) return;
    event.preventDefault();
    window.NuvBridge.callHandler(${scriptLiteral(NAVIGATE_HANDLER)}, node.href);
  }, true);
})();
`;

/**
 * The web target's frames have no origin of their own (the app's origin must stay out of their
 * reach), so the browser refuses them its storage. This gives such a page a storage that lives
 * as long as the page, so that a trusted page still finds what the context script wrote there.
 */
export const FRAME_STORAGE_SCRIPT = `(function () {
  function memoryStorage() {
    var data = {};
    var own = Object.prototype.hasOwnProperty;
    return {
      getItem: function (key) { key = String(key); return own.call(data, key) ? data[key] : null; },
      setItem: function (key, value) { data[String(key)] = String(value); },
      removeItem: function (key) { delete data[String(key)]; },
      clear: function () { data = {}; },
      key: function (index) { var keys = Object.keys(data); return index < keys.length ? keys[index] : null; },
      get length() { return Object.keys(data).length; }
    };
  }
  ['localStorage', 'sessionStorage'].forEach(function (name) {
    try { if (window[name]) return; } catch (e) {}
    try { Object.defineProperty(window, name, { value: memoryStorage(), configurable: true }); } catch (e) {}
  });
})();
`;

/** The scripts that run at document start, in order: the bridge first, so others can use it. */
export function documentStartScript(parts: {
  transport: BridgeTransport;
  trustedOrigins: readonly string[];
  contextScript?: string | null;
  /** What the native bridge puts before each text it posts. */
  bridgeSecret?: string;
}): string {
  const scripts = [
    bridgeScript(parts.transport, parts.bridgeSecret),
    permissionGuardScript(parts.trustedOrigins),
  ];
  if (parts.transport === 'frame') scripts.push(FRAME_LINK_SCRIPT, FRAME_STORAGE_SCRIPT);
  if (parts.contextScript) scripts.push(parts.contextScript);
  return `${scripts.join('\n')}\ntrue;\n`;
}
