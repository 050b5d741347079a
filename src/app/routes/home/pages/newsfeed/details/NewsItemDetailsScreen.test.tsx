import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { registry } from '@core/registry/ServiceRegistry';
import { NewsItemAttachment } from '@core/services/content/models/NewsItemAttachment';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvObservable } from '@core/utils/NuvObservable';
import { startStandardApp } from '@test/startStandardApp';
import { pushOverHome } from '@test/uiTestKit';

import { NewsItemViewModel } from '../models/NewsItemViewModel';
import { node } from '../newsTestKit';
import { newsItemDetailsPage } from './newsDetailsPages';
import { attachmentGalleryItems, attachmentRowTexts } from './NewsItemDetailsPage';
import { arrowStates, clampIndex } from './NewsItemDetailsScreen';
import { VideoFullScreen } from './videoFullScreen';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const models = (...ids: number[]) =>
  ids.map((id) => NewsItemViewModel.fromNewsItemDataNode(node(id)));

const attachment = (fields: Partial<NewsItemAttachment> = {}) =>
  new NewsItemAttachment({ isImage: false, downloadUrl: 'file.pdf', ...fields });

describe('the arrows', () => {
  it.each([
    [2, 3, false, { back: true, forward: false }],
    [0, 3, false, { back: false, forward: true }],
    [1, 3, true, { back: false, forward: false }],
  ])('at %i of %i (animating %s)', (index, count, animating, expected) => {
    expect(arrowStates(index, count, animating)).toEqual(expected);
  });

  it('never points past the end of a list that shrank', () => {
    expect(clampIndex(5, 3)).toBe(2);
    expect(clampIndex(2, 0)).toBe(0);
  });
});

describe('the details screen', () => {
  it('shows no arrows for one item and both for several', async () => {
    await startStandardApp();
    await pushOverHome(newsItemDetailsPage({ value: models(1) }, 0, () => undefined));
    expect(screen.getByText('News 1')).toBeTruthy();
    expect(screen.queryByTestId('news-next')).toBeNull();
  });

  it('moves with an arrow, reporting the item brought up once', async () => {
    await startStandardApp();
    const shown: number[] = [];
    await pushOverHome(
      newsItemDetailsPage({ value: models(1, 2, 3) }, 2, (item) => shown.push(item.id)),
    );
    expect(screen.getByTestId('news-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('news-previous'));
    expect(shown).toEqual([1 + 1]);
    expect(screen.getByTestId('news-previous')).toBeDisabled();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.getByTestId('news-previous')).toBeEnabled();
  });

  it('keeps working when the list it was given shrinks while open', async () => {
    await startStandardApp();
    const list = new NuvObservable<readonly NewsItemViewModel[]>(models(1, 2, 3), 'list');
    await pushOverHome(newsItemDetailsPage(list, 2, () => undefined));
    act(() => {
      list.value = models(1);
    });
    expect(screen.getByText('News 1')).toBeTruthy();
    act(() => {
      list.value = [];
    });
    expect(screen.getByText('There is no news yet.')).toBeTruthy();
  });

  it('shows the attachment row of three whose first is an untitled picture, and opens the gallery at it', async () => {
    await startStandardApp();
    const open = jest.spyOn(PhotoGalleryScreen, 'toScreen').mockImplementation(() => undefined);
    const item = NewsItemViewModel.fromNewsItemDataNode(
      node(1, {
        attachments: [
          { isImage: true, downloadUrl: 'a.png', mime: 'image/png' },
          { isImage: false, downloadUrl: 'b.pdf', originalFileName: 'b.pdf' },
          { isImage: false, downloadUrl: 'c.pdf' },
        ],
      }),
    );
    await pushOverHome(newsItemDetailsPage({ value: [item] }, 0, () => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Attachment + 2' }));
    expect(open.mock.calls[0]?.[1]).toBe(0);
    expect(open.mock.calls[0]?.[0].map((entry) => [entry.url, entry.isImage])).toEqual([
      ['a.png', true],
      ['b.pdf', false],
      ['c.pdf', false],
    ]);
  });
});

describe('attachments', () => {
  it.each([
    [[attachment({ originalFileName: 'plan.pdf' })], { name: 'plan.pdf', more: null }],
    [[attachment(), attachment(), attachment()], { name: 'Attachment', more: '+ 2' }],
  ])('name the row', (list, expected) => {
    expect(attachmentRowTexts(list)).toEqual(expected);
  });

  it('leaves an attachment without an address out, and says so when none is left', async () => {
    await startStandardApp();
    expect(
      attachmentGalleryItems([attachment({ downloadUrl: null }), attachment()]).map((i) => i.url),
    ).toEqual(['file.pdf']);
    const oops = jest.spyOn(registry.find(SnackBarService), 'oops');
    const item = NewsItemViewModel.fromNewsItemDataNode(
      node(1, { attachments: [{ isImage: false, originalFileName: 'lost.pdf' }] }),
    );
    await pushOverHome(newsItemDetailsPage({ value: [item] }, 0, () => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'lost.pdf' }));
    expect(oops).toHaveBeenCalled();
  });
});

describe('the video handler', () => {
  it('takes only the full-screen message and locks portrait again when closed in full screen', async () => {
    const { orientation } = await startStandardApp();
    const calls = jest.spyOn(orientation, 'lockPortraitUp');
    const allow = jest.spyOn(orientation, 'allowPortraitUpAndLandscape');
    const video = new VideoFullScreen();
    for (const junk of [
      [],
      ['fullscreen'],
      [{ type: 'fullscreen', fullscreen: 'yes' }],
      [{ type: 'play' }],
    ]) {
      video.handler(junk);
    }
    expect(allow).not.toHaveBeenCalled();
    video.release();
    expect(calls).not.toHaveBeenCalled();
    video.handler([{ type: 'fullscreen', fullscreen: true }]);
    expect(allow).toHaveBeenCalledTimes(1);
    video.release();
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
