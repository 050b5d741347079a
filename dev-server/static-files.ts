/*
 * Serves a built web app from a directory and falls back to its index.html for paths that name no
 * file. A request passes the method check, the search for the build, the decoding and a
 * containment check on the requested path. An existing file is then checked again with its links
 * resolved before it is streamed.
 */
import * as fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

import { sendText } from './http-io';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/**
 * The extension is lower-cased first, so `LOGO.PNG` is `image/png`; an unknown or absent one gives
 * the generic binary type.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * For root `/web`, `/web/a.js` gives `a.js` and is inside, while `/other` gives `../other` and is
 * not. A name such as `..foo` stays inside because only `..` as a whole segment counts. The
 * absolute check covers another Windows drive.
 */
function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '..' && !relative.startsWith('..' + path.sep) && !path.isAbsolute(relative);
}

/**
 * Gives undefined for a directory as well as for a missing or unreadable path.
 */
function statFile(file: string): fs.Stats | undefined {
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: fs.Stats): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stats.size,
    'X-Content-Type-Options': 'nosniff',
    // The build's entry must be fetched anew after every rebuild; hashed assets may be cached.
    'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  // The headers are already out, so an error status is no longer possible; dropping the connection
  // shows the client that the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The web build at "/", with the single-page fallback to index.html. `rawPath` is the request path
 * as sent (still percent-encoded).
 */
export function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  rawPath: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  let root: string;
  try {
    // Resolved because real file paths are compared with it later; if `webRoot` were itself a
    // link, every file would seem to lie outside.
    root = fs.realpathSync(webRoot);
  } catch {
    root = '';
  }
  const index = root === '' ? undefined : statFile(path.join(root, 'index.html'));
  if (!index) {
    sendText(res, 503, 'web build missing: run npm run build:web');
    return;
  }

  let decoded: string;
  try {
    // Throws on malformed escapes such as `%zz`.
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) {
    sendText(res, 400, 'bad path');
    return;
  }
  // The leading dot keeps the path relative; `/a.js` alone is absolute and would discard the root.
  const candidate = path.resolve(root, '.' + decoded);
  if (!isInside(root, candidate)) {
    sendText(res, 403, 'forbidden');
    return;
  }

  let file = candidate;
  let stats = statFile(file);
  // A directory without its own index.html leaves `stats` undefined and ends at the fallback.
  if (!stats && isDirectory(file)) {
    file = path.join(file, 'index.html');
    stats = statFile(file);
  }
  if (stats) {
    // A link inside the build must not lead out of it either.
    let real: string;
    try {
      real = fs.realpathSync(file);
    } catch {
      real = '';
    }
    if (real === '' || !isInside(root, real)) {
      sendText(res, 403, 'forbidden');
      return;
    }
    sendFile(req, res, real, stats);
    return;
  }
  // A path such as `/calendar/12` gets the entry page with status 200, so the app can route it.
  sendFile(req, res, path.join(root, 'index.html'), index);
}

function isDirectory(file: string): boolean {
  try {
    return fs.statSync(file).isDirectory();
  } catch {
    return false;
  }
}
