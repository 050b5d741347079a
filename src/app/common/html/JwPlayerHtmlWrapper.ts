import { scriptLiteral } from '@core/common/webview/contextScript';
import { escapeAttribute } from '@core/common/webview/htmlEscape';
import { JWPLAYER_HANDLER } from '@core/common/webview/scriptMessages';

import { HtmlBlock } from './HtmlBlock';
import { currentHtmlPageSettings, type HtmlPageSettings } from './htmlSettings';

export const VIDEO_ELEMENT_ID = 'jwplayer-video';

/** A player option's value: written into the page script as a JSON literal. */
export type PlayerOptionValue = string | number | boolean | null;

export function videoMediaAddress(mediaHost: string, mediaId: string): string {
  return `${mediaHost.replace(/\/+$/, '')}/v2/media/${encodeURIComponent(mediaId)}`;
}

/** Blocks that embed a video of the hosted player service. */
export const JwPlayerHtmlWrapper = {
  /**
   * The video block of a media id. The script's options are `options` with the "playlist" entry
   * (in its place when it already has one, else last); the caller's object is left as it is. Every
   * value reaches the script as an escaped literal, so an id or option from content cannot add
   * code to the page.
   */
  getVideoPlayerBlock(
    mediaId: string,
    options: Record<string, PlayerOptionValue>,
    settings: Pick<
      HtmlPageSettings,
      'videoPlayerScriptUrl' | 'videoMediaHost'
    > = currentHtmlPageSettings(),
  ): HtmlBlock {
    const playerOptions = {
      ...options,
      playlist: videoMediaAddress(settings.videoMediaHost, mediaId),
    };
    const optionsText = Object.entries(playerOptions)
      .map(([name, value]) => `\n${scriptLiteral(name)}: ${scriptLiteral(value)},`)
      .join('')
      .trim();
    const id = scriptLiteral(VIDEO_ELEMENT_ID);
    const handler = scriptLiteral(JWPLAYER_HANDLER);
    const script = [
      '(function () {',
      `  var options = {${optionsText}};`,
      '  function setUp() {',
      `    var player = jwplayer(${id}).setup(options);`,
      "    player.on('fullscreen', forward);",
      '    return player;',
      '  }',
      '  function forward() {',
      '    var bridge = window.NuvBridge;',
      '    if (bridge && typeof bridge.callHandler === "function") {',
      `      bridge.callHandler.apply(bridge, [${handler}].concat([].slice.call(arguments)));`,
      '    }',
      '  }',
      "  window.addEventListener('message', function (event) {",
      "    if (event.data && event.data.action === 'reloadVideo') {",
      `      jwplayer(${id}).remove();`,
      '      setUp();',
      '    }',
      '  });',
      '  setUp();',
      '})();',
    ].join('\n');
    return new HtmlBlock(
      `<script src="${escapeAttribute(settings.videoPlayerScriptUrl)}"></script>`,
      `<div id="${VIDEO_ELEMENT_ID}"></div>\n<script>\n${script}\n</script>`,
    );
  },
};
