/** @jest-environment node */
'use strict';
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { findImportCycles } = require('./importCycles');

const root = path.resolve(__dirname, '..');

function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, 'src', name)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src', name), text);
  }
  return dir;
}

describe('import cycles', () => {
  it('finds none in the app and the stand-in server', () => {
    expect(findImportCycles(root, ['src', 'dev-server'])).toEqual([]);
  });

  it.each([
    [
      'values',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a type import closing the circle',
      { 'a.ts': "import type { B } from './b';", 'b.tsx': "export { a } from './a';" },
      [['src/a.ts', 'src/b.tsx', 'src/a.ts']],
    ],
    [
      'a require() through a folder',
      {
        'x/s.ts': "import { p } from '../y/p';",
        'y/p.ts': "const s = require('../x/s');",
        'y/q.ts': "import { s } from '../x/s';",
      },
      [['src/x/s.ts', 'src/y/p.ts', 'src/x/s.ts']],
    ],
    [
      'none for a chain and a platform split',
      {
        'a.ts': "import { f } from './f';",
        'f.ts': "import { g } from './g';",
        'f.web.ts': "import { a } from './a';",
        'g.ts': 'export const g = 1;',
      },
      [],
    ],
  ])('in a small tree: %s', (_, files, cycles) => {
    const dir = tree(files);
    try {
      expect(findImportCycles(dir, ['src'])).toEqual(cycles);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
