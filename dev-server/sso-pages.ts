import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from './http-io';
import { hashPassword, verifyPassword } from './passwords';
import type { DevState } from './state';

/** The stand-in identity providers' own pages (no API client headers: a browser opens them). */
export const SSO_PAGES_PREFIX = '/sso';
export const CLEVER_AUTHORIZE_PATH = '/sso/clever/oauth/authorize';
export const SAML_PAGE_PATH = '/sso/saml';
/** What the SAML page posts when the user leaves it without signing in. */
export const CLOSE_MESSAGE = 'close';

const MAX_FORM_BYTES = 16 * 1024;
// How long the result page waits for the app's script bridge before it hands over by app link.
const BRIDGE_WAIT_MS = 3000;
const APP_SCHEME = 'nuvdistrict:';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const PROVIDER_ID = /^\d+$/;

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A JSON value that can stand inside a script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:24px auto;padding:0 16px}
label,input,button{display:block;width:100%;margin:8px 0;font-size:16px;box-sizing:border-box}
input,button{padding:8px}.error{color:#b00020}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}

/** Hands a text to the app: its "nuv" handler inside the app's web view, else the app link. */
const HAND_OVER = `
  function handOver(message, appLink) {
    var waited = 0;
    (function attempt() {
      if (window.NuvBridge) { window.NuvBridge.callHandler('nuv', message); return; }
      if ((waited += 50) < ${BRIDGE_WAIT_MS}) { setTimeout(attempt, 50); return; }
      if (appLink) location.replace(appLink);
      else document.getElementById('status').textContent = 'Close this page to return to the app.';
    })();
  }`;

/**
 * The sign-in form. It is sent by the page's script, so the page that the app's web view set up
 * (with its script bridge) is the one that hands the result over.
 */
function signInPage(
  action: string,
  fields: Record<string, string>,
  onSignedIn: string,
  cancel: boolean,
): string {
  const cancelButton = cancel ? '<button type="button" id="cancel">Cancel</button>' : '';
  return `<p id="status" role="alert" class="error"></p>
<form id="sign-in" method="post" action="${escapeHtml(action)}">${hiddenFields(fields)}
<label>Email<input name="email" type="email" autocomplete="username"></label>
<label>Password<input name="password" type="password" autocomplete="current-password"></label>
<button type="submit">Sign in</button>${cancelButton}</form>
<script>
(function () {
  ${HAND_OVER}
  var form = document.getElementById('sign-in');
  var status = document.getElementById('status');
  var cancel = document.getElementById('cancel');
  if (cancel) cancel.addEventListener('click', function () { handOver(${scriptValue(CLOSE_MESSAGE)}, null); });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    status.textContent = '';
    fetch(${scriptValue(action)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(new FormData(form)).toString()
    }).then(function (res) { return res.json(); }).then(function (result) {
      if (result.error) { status.textContent = result.error; return; }
      ${onSignedIn}
    }, function () { status.textContent = 'The sign-in service cannot be reached.'; });
  });
})();
</script>`;
}

/** Only back to the app: its own scheme, or a page of this loopback server's kind. */
function allowedRedirect(text: string | null): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === APP_SCHEME) return url;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)) {
    return url;
  }
  return null;
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const raw = await readBody(req, MAX_FORM_BYTES);
  return new URLSearchParams(raw.bytes.toString('utf8'));
}

/** The fixture user whose e-mail address and password the form holds. */
function signedInUserId(state: DevState, form: URLSearchParams): number | null {
  const user = state.findUserByName((form.get('email') ?? '').trim());
  if (!user || !verifyPassword(form.get('password') ?? '', user.passwordHash)) return null;
  return user.id;
}

/** A new single-use secret for the user; only its hash is kept, beside the fixtures' own. */
function issueSecret(): { secret: string; hash: string } {
  const secret = randomBytes(18).toString('base64url');
  return { secret, hash: hashPassword(secret) };
}

const WRONG_SIGN_IN = 'Wrong email or password.';

/** One provider's page: GET shows the form, POST (from the form's script) answers the result. */
interface ProviderPage {
  /** Why the request is not one the page takes; none when it is. */
  refusal(fields: URLSearchParams): string | null;
  title(fields: URLSearchParams): string;
  form(fields: URLSearchParams): string;
  /** The answer for a signed-in user, with a newly issued secret. */
  issue(state: DevState, userId: number, fields: URLSearchParams): Record<string, string>;
}

async function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  state: DevState,
  provider: ProviderPage,
): Promise<void> {
  const posted = req.method === 'POST';
  const fields = posted ? await readForm(req) : query;
  // The app's web view shows these pages without an origin of their own (as "null"), where a
  // provider's page would have its own: the page's script may still read the answer.
  const cors: Record<string, string> =
    req.headers.origin === 'null' ? { 'Access-Control-Allow-Origin': 'null' } : {};
  const refusal = provider.refusal(fields);
  if (refusal !== null) {
    if (posted) sendJson(res, 400, { error: refusal }, cors);
    else sendHtml(res, 400, provider.title(fields), `<p class="error">${escapeHtml(refusal)}</p>`);
    return;
  }
  if (!posted) {
    sendHtml(res, 200, provider.title(fields), provider.form(fields));
    return;
  }
  const userId = signedInUserId(state, fields);
  if (userId === null) sendJson(res, 401, { error: WRONG_SIGN_IN }, cors);
  else sendJson(res, 200, provider.issue(state, userId, fields), cors);
}

/** Clever's authorization page: the answer is the way back to the app with a new code. */
const CLEVER_PAGE: ProviderPage = {
  refusal: (fields) =>
    fields.get('response_type') === 'code' &&
    allowedRedirect(fields.get('redirect_uri')) !== null &&
    fields.get('client_id')
      ? null
      : 'This sign-in address is not valid.',
  title: () => 'Clever',
  form: (fields) =>
    signInPage(
      CLEVER_AUTHORIZE_PATH,
      {
        response_type: 'code',
        redirect_uri: fields.get('redirect_uri')!,
        client_id: fields.get('client_id')!,
        district_id: fields.get('district_id') ?? '',
        // Handed back unchanged with the code, as the real authorization server does.
        state: fields.get('state') ?? '',
      },
      'location.assign(result.redirect);',
      false,
    ),
  issue: (state, userId, fields) => {
    const { secret, hash } = issueSecret();
    state.fixtures.sso.clever.push({ userId, codeHash: hash });
    const redirect = allowedRedirect(fields.get('redirect_uri'))!;
    redirect.searchParams.set('code', secret);
    const clientState = fields.get('state');
    if (clientState) redirect.searchParams.set('state', clientState);
    return { redirect: redirect.toString() };
  },
};

/** The app link's "&state=…", or nothing for a page opened without one. */
function stateQuery(state: string | null): string {
  return state ? `&state=${encodeURIComponent(state)}` : '';
}

/** A SAML provider's page: the answer is a new token, which the page hands to the app. */
const SAML_PAGE: ProviderPage = {
  refusal: (fields) =>
    PROVIDER_ID.test(fields.get('idpId') ?? '') ? null : 'Unknown identity provider.',
  title: (fields) => {
    const id = fields.get('idpId') ?? '';
    return PROVIDER_ID.test(id) ? `SAML sign-in (provider ${id})` : 'SAML sign-in';
  },
  form: (fields) =>
    signInPage(
      SAML_PAGE_PATH,
      // The app's state goes back with the token, as a provider's relay state does.
      { idpId: fields.get('idpId')!, state: fields.get('state') ?? '' },
      `handOver(result.token, '/applogin/saml?jwt=' + encodeURIComponent(result.token) + ${scriptValue(
        stateQuery(fields.get('state')),
      )});`,
      true,
    ),
  issue: (state, userId) => {
    const { secret, hash } = issueSecret();
    state.fixtures.sso.saml.push({ userId, jwtHash: hash });
    return { token: secret };
  },
};

/**
 * The providers' pages as the app meets them: Clever's authorization page signs the user in and
 * redirects to the app link with a new code; the SAML page signs the user in and posts a new token
 * through the app's "nuv" handler. Issued secrets live in the fixtures, so the reset forgets them.
 */
export async function handleSsoPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  state: DevState,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, POST' }).end();
    return;
  }
  if (pathname === CLEVER_AUTHORIZE_PATH) return servePage(req, res, query, state, CLEVER_PAGE);
  if (pathname === SAML_PAGE_PATH) return servePage(req, res, query, state, SAML_PAGE);
  sendHtml(res, 404, 'Not found', '<p>No sign-in page here.</p>');
}
