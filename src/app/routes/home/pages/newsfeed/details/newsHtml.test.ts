import { NEWS_PLAYER_OPTIONS, newsContentHtml, withoutActiveContent } from './newsHtml';

const SETTINGS = {
  videoPlayerScriptUrl: 'https://player.example.org/player.js',
  videoMediaHost: 'https://media.example.org',
  webFontStylesheetUrl: 'https://fonts.example.org/css',
};

describe('the body of an untrusted page', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script left open', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['a stray closing tag', '<p>a</p></script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="alert(1)" class="x">a</p>', '<p class="x">a</p>'],
    ['an unquoted event attribute', '<img src=a.png onerror=alert(1)>', '<img src=a.png>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['an encoded script address', '<a href="jav&#x61;script:x">a</a>', '<a>a</a>'],
    ['an embedded object', '<object data="x.swf"></object><p>a</p>', '<p>a</p>'],
    ['a frame document', '<iframe srcdoc="<script>x</script>"></iframe>', '<iframe></iframe>'],
  ])('loses %s', (_case, html, expected) => {
    expect(withoutActiveContent(html)).toBe(expected);
  });

  it('keeps ordinary markup, links and broken tags as they are', () => {
    const html =
      '<div><p>Unclosed <b>bold <a href="https://x.example.org/">x</a><table><tr><td>cell';
    expect(withoutActiveContent(html)).toBe(html);
  });
});

describe('the page of an item', () => {
  it('puts the player above the text, with the id and options as literals', () => {
    const id = '"});alert(1);//</script><script>alert(2)</script>';
    const page = newsContentHtml('<p>Text</p>', id, false, SETTINGS);
    expect(page.indexOf('jwplayer-video')).toBeLessThan(page.indexOf('<p>Text</p>'));
    expect(page).toContain('"aspectratio": "16:9"');
    expect(page).toContain('"mute": true');
    expect(page).toContain('"autostart": false');
    // The id reaches the script only inside its encoded address: no way out of the literal.
    expect(page).not.toContain('alert(2)</script>');
    expect(page.match(/<script>/g)?.length).toBe(1);
    expect(NEWS_PLAYER_OPTIONS).toEqual({ aspectratio: '16:9', mute: true, autostart: false });
  });

  it('keeps the body scripts of a trusted origin only', () => {
    const body = '<p onclick="go()">a</p><script>go()</script>';
    expect(newsContentHtml(body, null, true, SETTINGS)).toContain(body);
    expect(newsContentHtml(body, null, false, SETTINGS)).not.toContain('go()');
  });

  it('makes a page without a player for an absent body and no video', () => {
    const page = newsContentHtml(null, null, false, SETTINGS);
    expect(page).not.toContain('jwplayer');
    expect(page).toContain('<div style="padding: 16px;"></div>');
  });
});
