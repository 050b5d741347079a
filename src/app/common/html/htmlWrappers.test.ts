/*
 * Checks the HTML builders at two levels. The first suites compare the produced strings: how
 * blocks merge, the order of the page frame, viewport insertion, rich text and player options. The
 * last suite takes the script out of a player block and runs it against a fake window and player,
 * to see how it reacts to events and messages. Fixed settings are passed to the rich text and
 * player builders, so the expected addresses do not depend on the app's environment.
 */
import { BLACK, WHITE } from '@core/utils/ColorUtils';

import { FroalaHtmlWrapper, RICH_TEXT_FONT_FAMILIES } from './FroalaHtmlWrapper';
import { HtmlBlock } from './HtmlBlock';
import { HtmlWrapper, VIEWPORT_TAG } from './HtmlWrapper';
import { JwPlayerHtmlWrapper, type PlayerOptionValue } from './JwPlayerHtmlWrapper';

const SETTINGS = {
  videoPlayerScriptUrl: 'https://player.example.net/lib.js',
  videoMediaHost: 'https://media.example.net',
  webFontStylesheetUrl: 'https://fonts.example.net/css',
};

describe('HtmlBlock.merge', () => {
  // Each row is receiver, argument, result. Head and body are joined with a line break and then
  // trimmed at the outer ends only: " x \n" and "\n y" give "x \n\n\n y", with the inner breaks
  // kept. An empty side leaves no break behind, so "" and "z" give just "z".
  it.each<[HtmlBlock, HtmlBlock, HtmlBlock]>([
    [
      new HtmlBlock('<a>', '<b>'),
      new HtmlBlock('<c>', '<d>'),
      new HtmlBlock('<a>\n<c>', '<b>\n<d>'),
    ],
    [new HtmlBlock('', ' x \n'), new HtmlBlock('', '\n y'), new HtmlBlock('', 'x \n\n\n y')],
    [new HtmlBlock('  ', ''), new HtmlBlock('\n', 'z'), new HtmlBlock('', 'z')],
  ])('%#: receiver first, trimmed, no stray line break', (a, b, merged) => {
    expect(a.merge(b)).toEqual(merged);
  });
});

describe('HtmlWrapper.defaultWrapper', () => {
  const block = new HtmlBlock('<script src="x.js"></script>', '<p>Body</p>');

  it('frames the block: doctype, language, charset, viewport, styles, then head and body', () => {
    const page = HtmlWrapper.defaultWrapper(null, block);
    // Each expected part is turned into its first position in the page, so presence and order can
    // be checked separately.
    const order = [
      '<!DOCTYPE html>',
      '<html lang="en">',
      '<meta charset="utf-8">',
      VIEWPORT_TAG,
      'body { word-break: break-word; padding: 0; margin: 0; background: transparent; }',
      'img:not(a) { max-width: 100% !important; height: auto; }',
      'iframe { max-width: 100% !important; }',
      '<script src="x.js"></script>',
      '</head>',
      '<body>\n<p>Body</p>\n</body>',
    ].map((part) => page.indexOf(part));
    // A part that is not found gives -1, which could still pass the order check if it came first.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and always pass.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(page).not.toContain('color:');
  });

  // The text colour is chosen by the background: black on white, white on the two dark ones. The
  // top byte of 0xff123456 does not appear in the CSS value, which is #123456.
  it.each([
    [WHITE, 'body { background: #ffffff; color: #000000 !important; }'],
    [BLACK, 'body { background: #000000; color: #ffffff !important; }'],
    [0xff123456, 'body { background: #123456; color: #ffffff !important; }'],
  ])('puts the background rule before the transparent base rule', (color, rule) => {
    const page = HtmlWrapper.defaultWrapper(color, block);
    // Rules out -1 first, since a rule that is not there would otherwise pass the less-than check
    // below.
    expect(page.indexOf(rule)).toBeGreaterThan(0);
    expect(page.indexOf(rule)).toBeLessThan(page.indexOf('background: transparent'));
  });
});

describe('HtmlWrapper.injectViewportToHead', () => {
  // Only the first literal "<head>" gets the tag. An upper-case tag, one with attributes, or an
  // empty page comes back unchanged.
  it.each([
    [
      '<html><head><title>t</title></head></html>',
      `<html><head>${VIEWPORT_TAG}<title>t</title></head></html>`,
    ],
    ['<head></head><head></head>', `<head>${VIEWPORT_TAG}</head><head></head>`],
    ['<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD></HEAD></HTML>'],
    ['<head lang="x"><p>', '<head lang="x"><p>'],
    ['', ''],
  ])('%j', (page, expected) => {
    expect(HtmlWrapper.injectViewportToHead(page)).toBe(expected);
  });
});

describe('FroalaHtmlWrapper', () => {
  it('wraps the content in a padded division and loads every font family', () => {
    const block = FroalaHtmlWrapper.getFroalaBlock('<p>Hi</p>', 16, SETTINGS);
    expect(block.body).toBe('<div style="padding: 16px;"><p>Hi</p></div>');
    expect(FroalaHtmlWrapper.getFroalaBlock('', 0, SETTINGS).body).toBe(
      '<div style="padding: 0px;"></div>',
    );
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(block.head)![1]!;
    // The address is escaped for an HTML attribute. Without turning "&amp;" back into "&", the
    // later parameters would be parsed under the name "amp;family".
    const url = new URL(href.replace(/&amp;/g, '&'));
    expect(url.origin + url.pathname).toBe('https://fonts.example.net/css');
    // Reading the parameters decodes "+" to a space, so they compare directly with the family
    // names, order included.
    expect(url.searchParams.getAll('family')).toEqual([...RICH_TEXT_FONT_FAMILIES]);
    expect(RICH_TEXT_FONT_FAMILIES).toHaveLength(12);
    expect(href).toContain('family=Homemade+Apple');
    expect(block.head).toContain('.fr-view table');
    expect(block.head).toContain('.hide-by-clipping');
  });

  it('froalaWrapper is the default page around the unpadded block', () => {
    const page = FroalaHtmlWrapper.froalaWrapper('<p>Bio</p>', { settings: SETTINGS });
    // No padding is passed to froalaWrapper here, so this also fixes its default at 0.
    expect(page).toBe(
      HtmlWrapper.defaultWrapper(null, FroalaHtmlWrapper.getFroalaBlock('<p>Bio</p>', 0, SETTINGS)),
    );
    expect(
      FroalaHtmlWrapper.froalaWrapper('', { background: WHITE, settings: SETTINGS }),
    ).toContain('background: #ffffff');
  });
});

describe('JwPlayerHtmlWrapper.getVideoPlayerBlock', () => {
  function optionsIn(block: HtmlBlock): Record<string, unknown> {
    // The lazy match stops at the first "};", so option values used in these tests must not
    // contain that pair. The hostile value below has "});", which does not end the match.
    const text = /var options = (\{[\s\S]*?\});/.exec(block.body)![1]!;
    // Evaluates the text as JavaScript, as the page would, so escapes inside the strings are
    // decoded before the comparison.
    return new Function(`return ${text};`)();
  }

  it('adds the playlist last and loads the player library', () => {
    const options: Record<string, PlayerOptionValue> = {
      aspectratio: '16:9',
      mute: true,
      autostart: false,
    };
    const block = JwPlayerHtmlWrapper.getVideoPlayerBlock('AbC123', options, SETTINGS);
    // The key order is compared on its own because toEqual ignores it.
    expect(Object.keys(optionsIn(block))).toEqual(['aspectratio', 'mute', 'autostart', 'playlist']);
    expect(optionsIn(block)).toEqual({
      aspectratio: '16:9',
      mute: true,
      autostart: false,
      playlist: 'https://media.example.net/v2/media/AbC123',
    });
    expect(block.head).toBe('<script src="https://player.example.net/lib.js"></script>');
    expect(block.body.startsWith('<div id="jwplayer-video"></div>')).toBe(true);
  });

  it('replaces an existing playlist in its place', () => {
    const options: Record<string, PlayerOptionValue> = { playlist: 'old', mute: true };
    const block = JwPlayerHtmlWrapper.getVideoPlayerBlock('id', options, SETTINGS);
    expect(Object.keys(optionsIn(block))).toEqual(['playlist', 'mute']);
    expect(optionsIn(block).playlist).toBe('https://media.example.net/v2/media/id');
  });

  it.each<[string, Record<string, PlayerOptionValue>]>([
    ['without a playlist', { mute: true }],
    ['with a playlist', { playlist: 'old', mute: true }],
  ])("leaves the caller's options as they were, %s", (_case, options) => {
    // A shallow copy is enough here, as the option values are plain strings and booleans.
    const before = { ...options };
    const first = JwPlayerHtmlWrapper.getVideoPlayerBlock('first', options, SETTINGS);
    // The second call on the same object would show a playlist left behind by the first.
    const second = JwPlayerHtmlWrapper.getVideoPlayerBlock('second', options, SETTINGS);
    expect(options).toEqual(before);
    expect(Object.keys(options)).toEqual(Object.keys(before));
    expect(optionsIn(first).playlist).toBe('https://media.example.net/v2/media/first');
    expect(optionsIn(second).playlist).toBe('https://media.example.net/v2/media/second');
  });

  it('keeps a hostile media id and option values as data', () => {
    const hostile = '"});alert(1);//</script><script>alert(2)</script>';
    const block = JwPlayerHtmlWrapper.getVideoPlayerBlock(hostile, { title: hostile }, SETTINGS);
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string. The
    // hostile value holds two such tags, so a count of one means that just the block's own tag is
    // left. Lower-casing covers tags in any letter case.
    expect(block.body.toLowerCase().match(/<\/script>/g)).toHaveLength(1);
    const options = optionsIn(block);
    expect(options.title).toBe(hostile);
    // Encoding keeps the slashes and quotes of the id within the last path segment.
    expect(options.playlist).toBe(
      `https://media.example.net/v2/media/${encodeURIComponent(hostile)}`,
    );
  });
});

describe('the video page script', () => {
  // Runs the block's inline script with fakes and returns the players it set up, plus a function
  // that delivers a message to its listeners.
  function runPage(block: HtmlBlock, bridge: unknown) {
    const script = /<script>\n([\s\S]*)\n<\/script>/.exec(block.body)![1]!;
    const players: {
      options: unknown;
      removed: boolean;
      handlers: Record<string, (e: unknown) => void>;
    }[] = [];
    const listeners: ((event: { data: unknown }) => void)[] = [];
    // Every call returns a new object, but all of them share the players list, so remove marks the
    // player set up last.
    const jwplayer = () => ({
      setup(options: unknown) {
        const player = {
          options,
          removed: false,
          handlers: {} as Record<string, (e: unknown) => void>,
        };
        players.push(player);
        // Keeps one handler per event name; a second registration would replace the first.
        return { on: (name: string, fn: (e: unknown) => void) => (player.handlers[name] = fn) };
      },
      remove() {
        players[players.length - 1]!.removed = true;
      },
    });
    const window = {
      NuvBridge: bridge,
      // The event name is ignored, so every listener the script adds receives the test's messages.
      addEventListener: (_name: string, fn: (event: { data: unknown }) => void) =>
        listeners.push(fn),
    };
    // Passing the fakes as parameters named window and jwplayer makes the script's own references
    // resolve to them instead of to globals.
    new Function('window', 'jwplayer', script)(window, jwplayer);
    return { players, message: (data: unknown) => listeners.forEach((fn) => fn({ data })) };
  }

  it('forwards full-screen changes to the "jwplayer" handler and sets up again on reloadVideo', () => {
    const calls: unknown[][] = [];
    const block = JwPlayerHtmlWrapper.getVideoPlayerBlock('m1', { mute: true }, SETTINGS);
    const page = runPage(block, { callHandler: (...args: unknown[]) => calls.push(args) });
    expect(page.players).toHaveLength(1);
    page.players[0]!.handlers.fullscreen!({ type: 'fullscreen', fullscreen: true });
    expect(calls).toEqual([['jwplayer', { type: 'fullscreen', fullscreen: true }]]);

    page.message({ action: 'other' });
    expect(page.players).toHaveLength(1);
    page.message({ action: 'reloadVideo' });
    expect(page.players).toHaveLength(2);
    // Because remove marks the latest player, this also proves the order: removal after the second
    // setup would have marked player 1 instead.
    expect(page.players[0]!.removed).toBe(true);
    expect(page.players[1]!.options).toEqual(page.players[0]!.options);
  });

  it('does nothing on full-screen changes without the bridge', () => {
    const page = runPage(JwPlayerHtmlWrapper.getVideoPlayerBlock('m1', {}, SETTINGS), undefined);
    expect(() => page.players[0]!.handlers.fullscreen!({ type: 'fullscreen' })).not.toThrow();
  });
});
