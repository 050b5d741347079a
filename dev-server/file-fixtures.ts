import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError } from './fixture-error';
import { type Rgb, placeholderPng } from './png';
import { contentTypeOf } from './static-files';

/** A file the server answers under "files/<id>". */
export interface ServedFile {
  id: string;
  name: string;
  contentType: string;
  bytes: Buffer;
}

export const MAX_FIXTURE_FILE_BYTES = 5 * 1024 * 1024;

// The keys whose values the app resolves as picture addresses (file ids, stored paths or full
// addresses) in content, district contexts and profiles.
const IMAGE_REFERENCE_KEYS = new Set([
  'image',
  'imageId',
  'fileId',
  'logoId',
  'headerId',
  'iconLinkOrGuid',
  'photo',
]);

/** `files/<name>`, each under its own name as id; none when the folder is absent. */
export function loadFileFixtures(dir: string): ServedFile[] {
  if (!fs.existsSync(dir)) return [];
  const files: ServedFile[] = [];
  for (const name of fs.readdirSync(dir).sort()) {
    if (name.startsWith('.')) continue;
    const file = path.join(dir, name);
    const stat = fs.statSync(file);
    if (!stat.isFile()) throw new FixtureError(`file fixtures: ${file} must be a file`);
    if (stat.size > MAX_FIXTURE_FILE_BYTES) {
      throw new FixtureError(`file fixtures: ${file} is over ${MAX_FIXTURE_FILE_BYTES} bytes`);
    }
    files.push({ id: name, name, contentType: contentTypeOf(name), bytes: fs.readFileSync(file) });
  }
  return files;
}

// What the app appends to "files/" as one path segment; full addresses, "./" paths and stored
// paths with folders are not served here.
function isFileId(value: string): boolean {
  return (
    value.trim() !== '' &&
    !value.includes('/') &&
    !value.startsWith('http:') &&
    !value.startsWith('https:')
  );
}

const PICTURE_PATH = /^[\w-]+(\/[\w.-]+)+\.(png|jpe?g|gif)$/i;

// A stored path with folders that names a picture ("school/slides/front.jpg"), under any key:
// the app appends it to "files/" wherever it shows a picture.
function isPicturePath(value: string): boolean {
  return PICTURE_PATH.test(value) && !value.split('/').includes('..');
}

function collect(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, into);
  } else if (typeof value === 'string') {
    if (isPicturePath(value)) into.add(value);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      if (IMAGE_REFERENCE_KEYS.has(key) && typeof field === 'string' && isFileId(field)) {
        into.add(field);
      } else {
        collect(field, into);
      }
    }
  }
}

/** The file ids and stored picture paths that the JSON values name as pictures. */
export function imageReferences(...values: unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const value of values) collect(value, ids);
  return ids;
}

export const PLACEHOLDER_WIDTH = 640;
export const PLACEHOLDER_HEIGHT = 360;
const placeholders = new Map<string, Buffer>();

// Soft colours that differ from id to id, so pictures of a list can be told apart.
function coloursOf(id: string): { background: Rgb; band: Rgb } {
  const [r, g, b] = createHash('sha256').update(id).digest();
  const soft = (n: number) => 128 + (n >> 1);
  return {
    background: [soft(r), soft(g), soft(b)],
    band: [soft(r) - 64, soft(g) - 64, soft(b) - 64],
  };
}

export const ICON_PLACEHOLDER_SIDE = 128;
export const BANNER_PLACEHOLDER_HEIGHT = 100;

// Icons, logos, pins and portraits are square and banners wide, as the screens lay them out.
function placeholderSize(id: string): { width: number; height: number } {
  const name = id.toLowerCase();
  if (/(^|\/)(icons|pins|apps|staff|retailers)\/|logo|icon|crest/.test(name)) {
    return { width: ICON_PLACEHOLDER_SIDE, height: ICON_PLACEHOLDER_SIDE };
  }
  if (name.includes('banner'))
    return { width: PLACEHOLDER_WIDTH, height: BANNER_PLACEHOLDER_HEIGHT };
  return { width: PLACEHOLDER_WIDTH, height: PLACEHOLDER_HEIGHT };
}

/** A generated PNG for a picture the fixtures name but do not hold; the same for the same id. */
export function placeholderImage(id: string): ServedFile {
  let bytes = placeholders.get(id);
  if (bytes === undefined) {
    const { background, band } = coloursOf(id);
    const { width, height } = placeholderSize(id);
    bytes = placeholderPng(width, height, background, band);
    // The ids come from the fixtures, so this stays as small as they are.
    placeholders.set(id, bytes);
  }
  const name = id.slice(id.lastIndexOf('/') + 1).replace(/\.(jpe?g|gif)$/i, '');
  return {
    id,
    name: name.endsWith('.png') ? name : `${name}.png`,
    contentType: 'image/png',
    bytes,
  };
}
