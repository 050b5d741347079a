import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { filterNews } from '@core/services/newsfeed/NewsfeedService';
import { installStandIns } from '@test/installStandIns';
import { renderThemed } from '@test/uiTestKit';

import { NewsItemViewModel } from '../models/NewsItemViewModel';
import { HOUR, inCategory, iso, node } from '../newsTestKit';
import { newsChips } from './NewsItemInfoWidget';
import { NewsItemWidget, newsCardLabel } from './NewsItemWidget';

beforeEach(() => installStandIns());
afterEach(() => registry.reset());

const model = (extra: Record<string, unknown> = {}) =>
  NewsItemViewModel.fromNewsItemDataNode(node(1, { strippedBody: 'Plain text', ...extra }));

const POSTER = { originalPoster: { personId: 5, firstName: 'Ada', lastName: 'Quill' } };

function weights(): (string | number | undefined)[] {
  return ['News 1', 'Plain text'].map(
    (text) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight,
  );
}

describe('the news card', () => {
  it('shows an unseen item in bold and a seen one in normal weight', () => {
    const unseen = model();
    renderThemed(<NewsItemWidget model={unseen} />);
    expect(weights()).toEqual(['700', '700']);
    const seen = model();
    seen.seen = true;
    renderThemed(<NewsItemWidget model={seen} />);
    expect(weights().slice(-2)).toEqual(['400', '400']);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('shows no picture when the address is %s, and no text line without text', (_c, url) => {
    renderThemed(<NewsItemWidget model={model({ newsfeedImageUrl: url, strippedBody: null })} />);
    expect(screen.queryByTestId('news-image')).toBeNull();
    expect(screen.queryByText('Plain text')).toBeNull();
  });

  it('labels the card with every text it shows', () => {
    const entry = model({ ...POSTER, ...inCategory(3), createdAtUtc: iso(-2 * HOUR) });
    expect(newsCardLabel(entry)).toBe('News 1, Plain text, Ada Quill, Category 3, 2 hours ago');
  });

  it('shows no age for a hidden or missing time', () => {
    renderThemed(<NewsItemWidget model={model({ hideTimeStamp: true })} />);
    renderThemed(<NewsItemWidget model={model({ createdAtUtc: null })} />);
    expect(screen.queryByTestId('news-age')).toBeNull();
  });
});

describe('the chips', () => {
  it.each([
    ['no categories, a poster', { ...POSTER }, ['General']],
    [
      'a poster and two categories',
      { ...POSTER, ...inCategory(4, 2) },
      ['Ada Quill', 'Category 4', 'Category 2'],
    ],
    ['categories without a poster', inCategory(2), ['Category 2']],
  ])('for %s', (_case, extra, texts) => {
    expect(newsChips(model(extra)).map((chip) => chip.text)).toEqual(texts);
  });

  it('takes a category icon without initials under it, else the initials of its name', () => {
    const entry = model({
      categories: [
        { id: 1, name: 'Arts', iconLinkOrGuid: 'icon.png' },
        { id: 2, name: 'Sports' },
      ],
    });
    const [icon, initials] = newsChips(entry);
    expect(icon).toMatchObject({ noFallback: true, avatar: { linkOrGuid: 'icon.png' } });
    expect(initials).toMatchObject({ noFallback: false, avatar: { firstName: 'Sports' } });
  });
});

describe('the view model', () => {
  it('turns back into a node that passes the filter exactly as the one it came from', () => {
    const now = Date.now();
    const nodes = [
      node(1, inCategory(3)),
      node(2, { visibleUntilUtc: iso(-HOUR) }),
      node(0),
      node(4, inCategory(5)),
    ];
    const back = nodes.map((entry) =>
      NewsItemViewModel.fromNewsItemDataNode(entry).toNewsItemDataNode(),
    );
    expect(back[0]).toMatchObject({ name: 'News 1', isLeaf: true, title: 'News 1' });
    const enabled = new Set([5]);
    expect(filterNews(back, enabled, now).map((n) => n.nodeId)).toEqual(
      filterNews(nodes, enabled, now).map((n) => n.nodeId),
    );
  });
});
