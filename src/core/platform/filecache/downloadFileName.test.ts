/*
 * Runs the naming of downloads over pairs of address and Content-Disposition header, with the
 * exact name expected for each. The cases cover which source wins, how escapes are decoded and
 * what is left of unsafe names.
 */
import { downloadFileName } from './downloadFileName';

// Separators are replaced before leading dots are dropped: `../../shared_prefs/auth.xml` becomes
// `.._.._shared_prefs_auth.xml`, then loses its first two dots.
describe('local names of downloads', () => {
  it.each([
    ['https://cdn.example.org/d455/docs/menu.pdf', null, 'menu.pdf'],
    ['https://cdn.example.org/docs/lunch%20menu.pdf?sig=abc#p2', null, 'lunch menu.pdf'],
    [
      'https://api.example.org/app/files/123',
      'attachment; filename="Field trip.docx"',
      'Field trip.docx',
    ],
    [
      'https://api.example.org/app/files/123',
      'attachment; filename="fallback.txt"; filename*=UTF-8\'\'%C3%A9t%C3%A9.pdf',
      'été.pdf',
    ],
    ['https://api.example.org/app/files/123', 'attachment; filename=plain.csv', 'plain.csv'],
    // Nothing of the server's name may leave the download's folder.
    [
      'https://x.org/f',
      'attachment; filename="../../shared_prefs/auth.xml"',
      '_.._shared_prefs_auth.xml',
    ],
    ['https://x.org/%2E%2E%2Fescape', null, '_escape'],
    ['https://x.org/..', null, 'download'],
    ['https://x.org/a%0Ab', null, 'a_b'],
    ['https://x.org/', null, 'download'],
    ['https://x.org', null, 'download'],
  ])('%s with %j is stored as %j', (url, disposition, expected) => {
    expect(downloadFileName(url, disposition)).toBe(expected);
  });

  it('shortens a long name and keeps its extension', () => {
    // The raw name has 304 characters; the 4 of `.pdf` are kept, so 116 of the 300 letters remain.
    const name = downloadFileName(`https://x.org/${'a'.repeat(300)}.pdf`, null);
    expect(name).toHaveLength(120);
    expect(name.endsWith('aaa.pdf')).toBe(true);
  });
});
