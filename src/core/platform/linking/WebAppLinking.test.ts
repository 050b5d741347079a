/*
 * Checks the web versions of linking and the browser tab against a fake window. Both write to the
 * window's one list of requested links, while the fake's own `tabs` list shows what was really
 * opened, so the tests can tell a recorded address from an opened one.
 */
import { WebAppLinking, type WebWindow } from './WebAppLinking';
import { WebBrowserTab } from '../browser/WebBrowserTab';

/**
 * Leaves `__nuvOpenedLinks` unset, as a fresh page does; the first recorded request creates the
 * list.
 */
function fakeWindow(href = 'http://127.0.0.1:4455/') {
  const tabs: { url: string; target: string; features: string }[] = [];
  const win: WebWindow = {
    location: { href },
    open: (url, target, features) => tabs.push({ url, target, features }),
  };
  return { win, tabs };
}

describe('web stand-ins of linking and the browser tab', () => {
  it('record every request in order and open only web addresses, in a new tab without opener', async () => {
    const { win, tabs } = fakeWindow();
    const linking = new WebAppLinking(win);
    const tab = new WebBrowserTab(win);
    await linking.openUrl('https://example.com/a');
    await linking.openUrl('mailto:someone@example.com');
    await tab.open('http://example.com/b', {
      collapseToolbarOnScroll: true,
      showPageTitle: true,
      offerShare: true,
    });
    await linking.openUrl('tel:555');
    // Both objects share `win`, so their requests land in one list in call order, with `via`
    // telling them apart.
    expect(win.__nuvOpenedLinks).toEqual([
      { via: 'external', url: 'https://example.com/a' },
      { via: 'external', url: 'mailto:someone@example.com' },
      { via: 'tab', url: 'http://example.com/b' },
      { via: 'external', url: 'tel:555' },
    ]);
    // Four requests but two tabs: the mail and phone addresses are recorded without being opened.
    expect(tabs).toEqual([
      { url: 'https://example.com/a', target: '_blank', features: 'noopener,noreferrer' },
      { url: 'http://example.com/b', target: '_blank', features: 'noopener,noreferrer' },
    ]);
  });

  it('take web, mail and phone addresses only', async () => {
    const linking = new WebAppLinking(fakeWindow().win);
    const answers = await Promise.all(
      ['https://a.example', 'mailto:a@b.example', 'tel:1', 'javascript:x', 'file:///x'].map((url) =>
        linking.canOpenUrl(url),
      ),
    );
    // The scheme must stand at the start and be one of http, https, mailto or tel, so
    // `javascript:` and `file:` get false.
    expect(answers).toEqual([true, true, true, false, false]);
  });

  it('refuse a tab for anything but a web address, so the app falls back to its own page', async () => {
    const { win, tabs } = fakeWindow();
    const options = { collapseToolbarOnScroll: true, showPageTitle: true, offerShare: true };
    await expect(new WebBrowserTab(win).open('javascript:alert(1)', options)).rejects.toThrow();
    expect(tabs).toEqual([]);
    // A refused address leaves no record either: the list was never created.
    expect(win.__nuvOpenedLinks).toBeUndefined();
  });

  it('give the page address at start as the starting link, even after the address bar changed', async () => {
    const { win } = fakeWindow('http://127.0.0.1:4455/applogin/saml?jwt=t');
    const linking = new WebAppLinking(win);
    // The address was read in the constructor, so changing it afterwards must not alter the
    // answer.
    win.location.href = 'http://127.0.0.1:4455/bootstrap';
    await expect(linking.initialLink()).resolves.toBe('http://127.0.0.1:4455/applogin/saml?jwt=t');
  });

  it('without a browser window open nothing and give no starting link', async () => {
    // Null has to be passed explicitly; leaving the argument out would make the constructor look
    // for the real window.
    const linking = new WebAppLinking(null);
    await expect(linking.canOpenUrl('https://a.example')).resolves.toBe(false);
    await expect(linking.openUrl('https://a.example')).resolves.toBe(false);
    await expect(linking.initialLink()).resolves.toBeNull();
  });
});
