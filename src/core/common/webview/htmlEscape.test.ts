import { escapeAttribute } from './htmlEscape';

describe('escapeAttribute', () => {
  it.each([
    ['https://example.net/css?family=A&family=B', 'https://example.net/css?family=A&amp;family=B'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['<script>', '&lt;script&gt;'],
    // Once only: an entity already in the text is kept as text, not decoded.
    ['&amp; &quot;', '&amp;amp; &amp;quot;'],
    ["it's", "it's"],
    ['', ''],
  ])('%j → %j', (text, escaped) => {
    expect(escapeAttribute(text)).toBe(escaped);
  });

  it('keeps a hostile value inside its double-quoted attribute', () => {
    const hostile = '"><script>alert(1)</script><a x="';
    const tag = `<base href="${escapeAttribute(hostile)}">`;
    expect(tag.match(/"/g)).toHaveLength(2);
    expect(tag.match(/[<>]/g)).toEqual(['<', '>']);
  });
});
