import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { readPreloadedContentPath, STAND_IN_PRELOADED_CONTENT } from './readPreloadedContent';

const DISTRICT = 455;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preloaded-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function fileHolding(name: string, text: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
}

describe('readPreloadedContentPath', () => {
  it.each([
    ['unset', {}],
    ['empty', { NUV_PRELOADED_CONTENT: '' }],
    ['blank', { NUV_PRELOADED_CONTENT: '  ' }],
  ])('ships no content when the setting is %s', (_case, env) => {
    expect(readPreloadedContentPath(env, DISTRICT)).toBeNull();
  });

  it("takes the stand-in server's file, named from the project's root", () => {
    const named = readPreloadedContentPath(
      { NUV_PRELOADED_CONTENT: 'dev-server/fixtures/preloaded_content.json' },
      DISTRICT,
    );
    expect(named).toBe(STAND_IN_PRELOADED_CONTENT);
    expect(path.isAbsolute(named!)).toBe(true);
  });

  it('takes a file outside the project by its absolute path', () => {
    const file = fileHolding('own.json', JSON.stringify({ context: { id: 17 } }));
    expect(readPreloadedContentPath({ NUV_PRELOADED_CONTENT: ` ${file} ` }, 17)).toBe(file);
  });

  it.each([
    ['a missing file', null, /cannot read/],
    ['text that is not JSON', '{"context": ', /is not JSON/],
    ['a list', '[]', /JSON object/],
    ['no context', '{"organizations": []}', /district context/],
    ['a context id that is text', '{"context": {"id": "455"}}', /district context/],
    ['another district', '{"context": {"id": 456}}', /for district 456, the build is for 455/],
    ['organizations that are no list', '{"context": {"id": 455}, "organizations": {}}', /list/],
    ['an organization that is no object', '{"context": {"id": 455}, "organizations": [3]}', /list/],
  ])('refuses %s', (name, text, message) => {
    const file = text === null ? path.join(dir, 'missing.json') : fileHolding(`${name}.json`, text);
    expect(() => readPreloadedContentPath({ NUV_PRELOADED_CONTENT: file }, DISTRICT)).toThrow(
      message,
    );
  });
});
