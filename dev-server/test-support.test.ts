import * as fs from 'node:fs';

import { tempDir } from './test-support';

describe('temporary folders', () => {
  let forFile: string;
  let inTest: string | undefined;

  beforeAll(() => {
    forFile = tempDir('for-file');
  });

  test('a folder made in a test is there while it runs', () => {
    inTest = tempDir('in-test');
    expect(fs.statSync(inTest).isDirectory()).toBe(true);
  });

  test('is gone once that test has ended, while one made for the file stays', () => {
    expect(inTest).toBeDefined();
    expect(fs.existsSync(inTest!)).toBe(false);
    expect(fs.existsSync(forFile)).toBe(true);
  });
});

describe('a later group', () => {
  let madeLate: string;

  // Made after other tests have run, yet outside any test: it must still outlive one test.
  beforeAll(() => {
    madeLate = tempDir('later-group');
  });

  test.each([1, 2])('keeps a folder made in its beforeAll through test %i', () => {
    expect(fs.existsSync(madeLate)).toBe(true);
  });
});
