/*
 * Drives a real LaunchService against recording platform doubles and checks which addresses reach
 * the system or the browser tab, which bar texts appear and what gets logged. The service looks
 * its collaborators up in the registry while it is being constructed, so the doubles, the dialog
 * service and the snack bar service are registered before it. The web page screen goes in through
 * the constructor and only records its arguments. The set is rebuilt before each test, so lists
 * and counters describe one test alone.
 */
import { installStandIns } from '@test/installStandIns';

import type { StandInBrowserTab } from '../platform/browser/StandInBrowserTab';
import type { StandInAppLinking } from '../platform/linking/StandInAppLinking';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import { DialogService } from './dialog/DialogService';
import { LaunchService } from './LaunchService';
import { SnackBarService } from './snack_bar/SnackBarService';

/**
 * Answers the leave-the-app question from a preset field and counts the calls, so a test can tell
 * a user who declined from one who was not asked.
 */
class AnsweringDialogService extends DialogService {
  asked = 0;
  answer = true;

  override async showOpenUrlDialog(): Promise<boolean> {
    this.asked += 1;
    return this.answer;
  }
}

let linking: StandInAppLinking;
let browserTab: StandInBrowserTab;
let dialog: AnsweringDialogService;
let bars: SnackBarService;
let webPages: { url: string; injectContext: boolean; title: string | null }[];
let logLines: string[];
let service: LaunchService;

beforeEach(() => {
  ({ linking, browserTab } = installStandIns());
  dialog = registry.put(DialogService, new AnsweringDialogService());
  bars = registry.put(SnackBarService, new SnackBarService());
  webPages = [];
  // Constructed last because its field initialisers call registry.find; a service registered after
  // this point would not be the one it holds.
  service = registry.put(
    LaunchService,
    new LaunchService({
      webPageScreen: (url, injectContext, title) => webPages.push({ url, injectContext, title }),
    }),
  );
  logLines = [];
  // The sink gets one event as an array of lines. Joining them makes each entry of logLines one
  // event, so its length counts events.
  NuvLogger.configure({ enabled: true, sink: (lines) => logLines.push(lines.join('\n')) });
});

// The logger is configured statically and outlives a test, so it is switched off again here.
afterEach(() => NuvLogger.configure({ enabled: false }));

/**
 * A function rather than a value, because `bars` is replaced before each test and has to be read
 * at the time of the check.
 */
const barTexts = () => bars.bars.map((bar) => bar.message);

describe('LaunchService address check', () => {
  it.each([
    ['example.com/page?q=1', 'http://example.com/page?q=1'],
    ['www.example.com', 'http://www.example.com'],
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTPS://example.com/A', 'https://example.com/A'],
    ['Http://example.com', 'http://example.com'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['localhost:3000', 'http://localhost:3000'],
    ['https://example.com/a b?q=ü', 'https://example.com/a%20b?q=%C3%BC'],
    ['https://example.com/50%off', 'https://example.com/50%25off'],
  ])('opens %j as %j', async (text, expected) => {
    await expect(service.openUrlExternally(text, { skipDialog: true })).resolves.toBe(true);
    expect(linking.opened).toEqual([expected]);
    expect(barTexts()).toEqual([]);
  });

  it.each([
    ['none', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a scheme without a host', 'http://'],
    ['a blank in the host', 'http://exa mple.com'],
    ['a backslash in the host', 'https://example.com\\@evil.example'],
    ['a port out of range', 'https://example.com:99999/'],
    ['a mail address', 'mailto:someone@example.com'],
    ['a phone number', 'tel:+15551234'],
    ['script', 'javascript:alert(1)'],
    ['a device file', 'file:///etc/hosts'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an app scheme', 'otherapp://open?x=1'],
  ])('refuses %s with the bar "Invalid URL", asking nobody', async (_case, text) => {
    await expect(service.openUrlExternally(text, { skipDialog: true })).resolves.toBe(false);
    await expect(service.openUrlInternally(text)).resolves.toBe(false);
    // Parsing comes before the platform query, so a refused address is not even passed to
    // canOpenUrl.
    expect(linking.checked).toEqual([]);
    expect(linking.opened).toEqual([]);
    expect(browserTab.opened).toEqual([]);
    expect(dialog.asked).toBe(0);
    // Two entries, one for the external and one for the internal call.
    expect(barTexts()).toEqual(['Invalid URL', 'Invalid URL']);
  });

  it("shows the caller's message in place of the fixed text", async () => {
    // The replacement is chosen with "??", so only a null or undefined message falls back to the
    // fixed text.
    await service.openUrlExternally(null, { invalidUrlMessage: 'Unable to open the app.' });
    await service.openUrlInternally('javascript:void(0)', { invalidUrlMessage: 'No page' });
    expect(barTexts()).toEqual(['Unable to open the app.', 'No page']);
  });

  it('treats an address that no app takes as invalid, before asking the user', async () => {
    // A refusal by the system takes the same branch as a failed parse: false, the same bar, and no
    // question to the user.
    linking.canOpen = () => false;
    await expect(service.openUrlExternally('https://example.com')).resolves.toBe(false);
    expect(linking.checked).toEqual(['https://example.com']);
    expect(dialog.asked).toBe(0);
    expect(barTexts()).toEqual(['Invalid URL']);
  });
});

describe('LaunchService.openUrlExternally', () => {
  it('opens only after the user agrees to leave the app', async () => {
    dialog.answer = true;
    await expect(service.openUrlExternally('example.com')).resolves.toBe(true);
    expect(dialog.asked).toBe(1);
    expect(linking.opened).toEqual(['http://example.com']);
  });

  it('opens nothing and shows no bar when the user stays', async () => {
    // Declining gives the same false as an invalid address; the absent bar is the only difference
    // seen here, so a caller cannot tell the two apart by the result.
    dialog.answer = false;
    await expect(service.openUrlExternally('https://example.com')).resolves.toBe(false);
    expect(dialog.asked).toBe(1);
    expect(linking.opened).toEqual([]);
    expect(barTexts()).toEqual([]);
  });

  it('skips the question when told to', async () => {
    await service.openUrlExternally('https://example.com', { skipDialog: true });
    expect(dialog.asked).toBe(0);
    expect(linking.opened).toEqual(['https://example.com']);
  });

  it("gives the platform's answer, and false when the platform throws", async () => {
    // The dialog agrees by default, so both calls get as far as openUrl. First its false is passed
    // through unchanged, then its error is caught and turned into false.
    linking.openAnswer = false;
    await expect(service.openUrlExternally('https://a.example')).resolves.toBe(false);
    linking.openFailure = new Error('no browser');
    await expect(service.openUrlExternally('https://a.example')).resolves.toBe(false);
  });
});

describe('LaunchService.openUrlInternally', () => {
  it('opens the tab with a hiding address bar, the page title and the share action', async () => {
    await expect(service.openUrlInternally('example.com/news', { title: 'News' })).resolves.toBe(
      true,
    );
    // The options are a fixed constant. The caller's title is not among them: it is used only when
    // the page falls back to the web page screen.
    expect(browserTab.opened).toEqual([
      {
        url: 'http://example.com/news',
        options: { collapseToolbarOnScroll: true, showPageTitle: true, offerShare: true },
      },
    ]);
    // The internal route does not ask the system whether some app takes the address; it goes
    // straight from parsing to the tab.
    expect(linking.checked).toEqual([]);
    expect(webPages).toEqual([]);
  });

  it('falls back to the web page screen, without the app context, when the tab fails', async () => {
    // A failing tab does not make the call fail: the error is logged, the same href goes to the
    // web page screen, and the result is still true.
    browserTab.failure = new Error('no custom tabs');
    await expect(service.openUrlInternally('example.com/news', { title: 'News' })).resolves.toBe(
      true,
    );
    expect(webPages).toEqual([
      { url: 'http://example.com/news', injectContext: false, title: 'News' },
    ]);
    expect(logLines.some((line) => line.includes('Unable to launch custom tab'))).toBe(true);
  });
});

describe('LaunchService mail and phone', () => {
  it.each([
    ['someone@example.com', 'mailto:someone@example.com'],
    ['  someone@example.com ', 'mailto:someone@example.com'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['MAILTO:someone@example.com?subject=Hi', 'mailto:someone@example.com?subject=Hi'],
    // An address cannot smuggle extra recipients or a body into the new mail.
    [
      'someone@example.com?bcc=other@example.com',
      'mailto:someone@example.com%3Fbcc=other@example.com',
    ],
  ])('sendMail(%j) opens %j', async (address, expected) => {
    // A bare address is encoded as a path before "mailto:" is added, so its "?" turns into "%3F"
    // while "=" and "@" stay. With "MAILTO:" already in front the text is parsed as it is, so
    // "?subject=Hi" remains a real query and only the scheme is lowered.
    await expect(service.sendMail(address)).resolves.toBe(true);
    expect(linking.opened).toEqual([expected]);
  });

  it.each([
    ['555-1234', 'tel:555-1234'],
    ['tel:555-1234', 'tel:555-1234'],
    ['TEL:+1 555 1234', 'tel:+1%20555%201234'],
    ['(555) 123', 'tel:(555)%20123'],
  ])('callPhoneNumber(%j) opens %j', async (number, expected) => {
    // Parentheses and "+" may stand in a path and are kept, while a blank becomes "%20": "(555)
    // 123" gives "tel:(555)%20123".
    await expect(service.callPhoneNumber(number)).resolves.toBe(true);
    expect(linking.opened).toEqual([expected]);
  });

  it.each([null, '', '   ', 'mailto:'])(
    'sendMail(%j) shows "Invalid email address"',
    async (address) => {
      // Null and blank texts stop before parsing. "mailto:" does parse, but its path is empty,
      // which is refused as well.
      await expect(service.sendMail(address)).resolves.toBe(false);
      expect(linking.opened).toEqual([]);
      expect(barTexts()).toEqual(['Invalid email address']);
    },
  );

  it.each([null, '', ' ', 'tel:'])('callPhoneNumber(%j) shows "Invalid number"', async (number) => {
    // "tel:" is the counterpart of "mailto:" above: a scheme with an empty path is no number.
    await expect(service.callPhoneNumber(number)).resolves.toBe(false);
    expect(linking.opened).toEqual([]);
    expect(barTexts()).toEqual(['Invalid number']);
  });

  it('shows the fixed texts when no app takes mail or calls', async () => {
    // Both addresses are well formed here, so the bars come from the platform's answer and not
    // from parsing.
    linking.canOpen = () => false;
    await expect(service.sendMail('someone@example.com')).resolves.toBe(false);
    await expect(service.callPhoneNumber('555')).resolves.toBe(false);
    expect(linking.opened).toEqual([]);
    expect(barTexts()).toEqual(['Invalid email address', 'Invalid number']);
  });

  it('neither asks the user nor opens the tab', async () => {
    await service.sendMail('someone@example.com');
    await service.callPhoneNumber('555');
    expect(dialog.asked).toBe(0);
    expect(browserTab.opened).toEqual([]);
  });
});

describe('LaunchService log lines', () => {
  it('never carry the address', async () => {
    const secret = 'private-host.example';
    // The host sits in the error's message and the code beside it, so the checks can require the
    // code in the log while forbidding the message text.
    browserTab.failure = Object.assign(new Error(`No activity for https://${secret}/x`), {
      code: 'ERR_NO_BROWSER',
    });
    await service.openUrlInternally(`https://${secret}/x`);
    await service.openUrlExternally(`ftp://${secret}`);
    // This call succeeds and adds no line of its own, since canOpen is replaced only afterwards.
    await service.sendMail(`mailto:${secret}`);
    linking.canOpen = () => false;
    await service.callPhoneNumber(`tel:${secret}`);
    // The three expected events are the failed tab, the refused ftp address and the number that no
    // app takes.
    expect(logLines.length).toBeGreaterThanOrEqual(3);
    expect(logLines.join('\n')).not.toContain(secret);
    expect(logLines.join('\n')).toContain('ERR_NO_BROWSER');
  });
});

describe('LaunchService when the platform throws', () => {
  // The message names the same address that the mail case sends, so a log line that copied the
  // message would fail the checks below.
  const failure = () =>
    Object.assign(new Error('No app for mailto:pat@example.org'), { code: 'E_NO_APP' });
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned `service`.
  const calls: [string, () => Promise<boolean>][] = [
    ['a web address', () => service.openUrlExternally('https://example.com', { skipDialog: true })],
    ['a mail address', () => service.sendMail('pat@example.org')],
    ['a phone number', () => service.callPhoneNumber('555 0100')],
  ];

  it.each(calls)('asking about %s gives false and one logged line', async (_case, call) => {
    // Throws during the question, so the call ends as if the system had said no and openUrl is not
    // reached.
    linking.canOpen = () => {
      throw failure();
    };
    await expect(call()).resolves.toBe(false);
    expect(linking.opened).toEqual([]);
    expect(logLines.join('\n')).toContain('E_NO_APP');
    expect(logLines.join('\n')).not.toContain('pat@example.org');
  });

  it.each(calls)('opening %s gives false and one logged line', async (_case, call) => {
    // Here the question still succeeds and only the opening fails, which exercises the other catch
    // block, with its own log text.
    linking.openFailure = failure();
    await expect(call()).resolves.toBe(false);
    expect(logLines.join('\n')).toContain('Unable to open the address with the system');
    expect(logLines.join('\n')).not.toContain('pat@example.org');
  });
});
