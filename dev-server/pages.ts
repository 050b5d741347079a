import { type ApiRequest, BytesReply } from './api';
import { HttpError } from './http-io';

const HTML = 'text/html; charset=utf-8';

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

const LINKS = page(
  'Links page',
  `<ul>
<li><a id="resource-link" href="appres://45501/Document/99">A document of the app</a></li>
<li><a id="same-origin-link" href="/app/__pages/second">Second page</a></li>
<li><a id="outside-link" href="https://outside.example.org/news">Outside news</a></li>
<li><a id="mail-link" href="mailto:office@example.org">Write to the office</a></li>
<li><a id="fragment-link" href="#bottom">To the bottom</a></li>
</ul>
<button id="post-message" type="button" onclick="NuvBridge.callHandler('nuv', 'hello from the page')">Post a message</button>
<p id="bottom">Bottom</p>`,
);

const SECOND = page('Second page', '<p><a href="/app/__pages/links">Back to the links</a></p>');

// Reads what the app wrote before this page's own scripts ran.
const CONTEXT = page(
  'Context page',
  `<pre id="app-context"></pre>
<pre id="stored-credentials"></pre>
<script>
  function show(id, key) {
    var value = localStorage.getItem(key);
    document.getElementById(id).textContent = value === null ? '(none)' : value;
  }
  show('app-context', 'app_context');
  show('stored-credentials', 'stored_credentials');
</script>`,
);

const BROKEN = '<html><head><title>Broken</title><body><div><p>Unclosed <b>bold<table><tr><td>cell';

// A tiny stand-in of the hosted video player's library: setup, events, remove.
const VIDEO_PLAYER = `(function () {
  var players = {};
  window.jwplayer = function (id) {
    var element = document.getElementById(id);
    var player = players[id] || { handlers: {} };
    players[id] = player;
    return {
      setup: function (options) {
        player.handlers = {};
        element.textContent = '';
        var button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'Full screen: ' + String(options.playlist);
        var full = false;
        button.onclick = function () {
          full = !full;
          (player.handlers.fullscreen || []).forEach(function (fn) { fn({ type: 'fullscreen', fullscreen: full }); });
        };
        element.appendChild(button);
        return this;
      },
      on: function (name, fn) {
        (player.handlers[name] = player.handlers[name] || []).push(fn);
        return this;
      },
      remove: function () {
        player.handlers = {};
        element.textContent = '';
      }
    };
  };
})();
`;

const PAGES: Record<string, { type: string; text: string; status?: number }> = {
  links: { type: HTML, text: LINKS },
  second: { type: HTML, text: SECOND },
  context: { type: HTML, text: CONTEXT },
  broken: { type: HTML, text: BROKEN },
  missing: { type: HTML, text: page('Not here', '<p>This page is gone.</p>'), status: 404 },
  'video-player.js': { type: 'text/javascript; charset=utf-8', text: VIDEO_PLAYER },
  'fonts.css': {
    type: 'text/css; charset=utf-8',
    text: '/* the stand-in serves no web fonts */\n',
  },
};

/** The stand-in pages that the web view is tested with: no client headers, as a frame sends none. */
export function getTestPage(req: ApiRequest): BytesReply {
  const found = Object.prototype.hasOwnProperty.call(PAGES, req.params.name)
    ? PAGES[req.params.name]
    : undefined;
  if (!found) throw HttpError.api(404, `No test page "${req.params.name}"`);
  return new BytesReply(found.status ?? 200, found.type, Buffer.from(found.text, 'utf8'));
}
