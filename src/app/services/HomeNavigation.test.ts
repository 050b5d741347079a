import { AppFeature } from '@core/common/menu/AppFeature';
import { MenuItem } from '@core/common/menu/MenuItem';
import { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { loadedPage } from '@core/routes/lazyPage';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { LaunchService } from '@core/services/LaunchService';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { recordLog } from '@test/httpTestKit';

import { standardTr } from '../l10n/StandardTranslations';
import { FUNCTION, featureJson, itemJson, startHome } from '../routes/home/homeTestKit';
import { featurePages } from '../routes/home/pages/featurePages';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

function menuItem(json: Record<string, unknown>): MenuItem {
  return MenuItem.fromJson(json);
}

async function world(online = true) {
  const started = await startHome();
  started.networkState.kinds = online ? ['wifi'] : [];
  const bars = registry.find(SnackBarService);
  const messages = () => bars.bars.map((bar) => bar.message);
  return { ...started, messages, launch: registry.find(LaunchService) };
}

describe('handleMenuItem with features', () => {
  it('clears the new-content mark before it builds the feature page', async () => {
    const { home } = await world();
    const tracker = registry.find(ContentTrackerService);
    tracker.onContentUpdated(AppFeature.documents);
    const page = new PageInfo(() => null as never);
    const build = jest.spyOn(featurePages, AppFeature.documents).mockImplementation(() => {
      expect(tracker.isContentUpdated(AppFeature.documents)).toBe(false);
      return page;
    });
    await expect(home.handleMenuItem(menuItem(featureJson('Docs', 'documents')))).resolves.toBe(
      page,
    );
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each(['about', 'language', 'myAlerts', 'infoPage', 'no such feature'])(
    'gives no page for %s, logs it and still marks the feature seen',
    async (data) => {
      const { home } = await world();
      const tracker = registry.find(ContentTrackerService);
      const seen = jest.spyOn(tracker, 'markFeatureSeen');
      const log = recordLog();
      await expect(home.handleMenuItem(menuItem(featureJson('X', data)))).resolves.toBeNull();
      log.stop();
      const feature = menuItem(featureJson('X', data)).getFeature();
      expect(seen).toHaveBeenCalledWith(feature);
      expect(log.lines.map((l) => l.text).join('\n')).toContain(
        `Cannot create page for feature: AppFeature.${feature}\n`,
      );
    },
  );

  it.each([
    ['plain data', 'data', 'data'],
    [
      'an address with its query',
      'https://menu.example.org/p?student=pat@example.org#x',
      'https://menu.example.org/p',
    ],
    [
      'an address with its user',
      'https://pat:secret@menu.example.org/p',
      'https://menu.example.org/p',
    ],
  ])(
    'logs an entry without function, %s without the personal part, and opens nothing',
    async (_case, data, logged) => {
      const { home, messages } = await world();
      const log = recordLog();
      await expect(
        home.handleMenuItem(menuItem(itemJson('Odd', FUNCTION.none, data))),
      ).resolves.toBeNull();
      log.stop();
      const text = log.lines.map((l) => l.text).join('\n');
      expect(text).toContain(`Cannot handle item: MenuFunction.none - ${logged}\n`);
      expect(text).not.toContain('pat');
      expect(messages()).toEqual([]);
    },
  );
});

describe('handleMenuItem with links and actions', () => {
  it('checks the connection before a micro site and only then looks at its address', async () => {
    const offline = await world(false);
    await offline.home.handleMenuItem(menuItem(itemJson('Site', FUNCTION.microSite)));
    expect(offline.messages()).toEqual([standardTr('common.no_internet_connection')]);
    registry.reset();

    const online = await world(true);
    expect(
      await online.home.handleMenuItem(menuItem(itemJson('Site', FUNCTION.microSite))),
    ).toBeNull();
    expect(online.messages()).toEqual(['Oops! Something went wrong.']);
    const page = await online.home.handleMenuItem(
      menuItem(itemJson('Site', FUNCTION.microSite, 'https://site.example.org')),
    );
    expect(page).toBeInstanceOf(PageInfo);
    expect((await loadedPage(page!)).binding).toBeUndefined();
  });

  it.each([
    ['link', FUNCTION.link],
    ['external link', FUNCTION.externalLink],
  ])('opens no %s while offline', async (_case, fn) => {
    const { home, messages, linking, browserTab } = await world(false);
    await home.handleMenuItem(menuItem(itemJson('Web', fn, 'https://web.example.org')));
    expect(messages()).toEqual([standardTr('common.no_internet_connection')]);
    expect([...linking.opened, ...browserTab.opened]).toEqual([]);
  });

  it('opens a link inside the app with the entry title and an outside link with the question', async () => {
    const { home, launch } = await world();
    const inside = jest.spyOn(launch, 'openUrlInternally');
    const outside = jest.spyOn(launch, 'openUrlExternally').mockResolvedValue(true);
    await home.handleMenuItem(menuItem(itemJson('Web', FUNCTION.link, 'https://in.example.org')));
    await home.handleMenuItem(
      menuItem(itemJson('Out', FUNCTION.externalLink, 'https://out.example.org')),
    );
    expect(inside).toHaveBeenCalledWith('https://in.example.org', { title: 'Web' });
    expect(outside).toHaveBeenCalledWith('https://out.example.org');
  });

  it.each([
    ['a link', FUNCTION.link, 'Invalid URL'],
    ['a phone number', FUNCTION.call, 'Invalid number'],
    ['a mail address', FUNCTION.mail, 'Invalid email address'],
  ])('reports an entry without %s and opens nothing', async (_case, fn, message) => {
    const { home, messages, linking, browserTab } = await world();
    await expect(home.handleMenuItem(menuItem(itemJson('Empty', fn)))).resolves.toBeNull();
    expect(messages()).toEqual([message]);
    expect([...linking.opened, ...browserTab.opened]).toEqual([]);
  });

  it('dials and mails without asking for the connection', async () => {
    const { home, linking, networkState } = await world(false);
    const asked = networkState.queries;
    await home.handleMenuItem(menuItem(itemJson('Call', FUNCTION.call, '555-0100')));
    await home.handleMenuItem(menuItem(itemJson('Mail', FUNCTION.mail, 'office@example.org')));
    expect(linking.opened).toEqual(['tel:555-0100', 'mailto:office@example.org']);
    expect(networkState.queries).toBe(asked);
  });

  it('hands resource data unchanged to the resource service and gives its answer', async () => {
    const { home } = await world();
    const page = new PageInfo(() => null as never);
    const open = jest
      .spyOn(registry.find(OpenResourceService), 'handleResourceUrl')
      .mockResolvedValue(page);
    const data = 'appres://45501/documentgroup/7';
    expect(await home.handleMenuItem(menuItem(itemJson('R', FUNCTION.resource, data)))).toBe(page);
    expect(open).toHaveBeenCalledWith(data);
  });

  it('shows a failing service as a snack bar instead of throwing at the tap', async () => {
    const { home, messages } = await world();
    jest
      .spyOn(registry.find(OpenResourceService), 'handleResourceUrl')
      .mockRejectedValue(new Error('server down'));
    const log = recordLog();
    await expect(
      home.handleMenuItem(menuItem(itemJson('R', FUNCTION.resource, 'appres://1/document/2'))),
    ).resolves.toBeNull();
    log.stop();
    expect(messages()).toEqual(['Oops! Something went wrong.']);
  });
});
