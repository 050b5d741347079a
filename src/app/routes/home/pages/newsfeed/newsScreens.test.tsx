import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { settle } from '@test/httpTestKit';
import { pushOverHome } from '@test/uiTestKit';

import { categoryNewsfeedPage, newsfeedPage } from './newsPages';
import { itemJson, json, startNewsWorld, tree, treeJson } from './newsTestKit';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the newsfeed page', () => {
  it('says there is no news, then shows the cards of the content that arrives', async () => {
    await startNewsWorld();
    await pushOverHome(newsfeedPage());
    expect(screen.getByText('There is no news yet.')).toBeTruthy();
    act(() =>
      registry
        .find(ContentService)
        .provider(NewsfeedDataTree)
        .update(tree([itemJson(1)])),
    );
    expect(await screen.findByText('News 1')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
  });

  it('opens a card in the details, and draws it in normal type after coming back', async () => {
    await startNewsWorld();
    registry
      .find(ContentService)
      .provider(NewsfeedDataTree)
      .update(tree([itemJson(1), itemJson(2)]));
    await pushOverHome(newsfeedPage());
    expect(screen.getAllByTestId('news-card-unseen')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: /^News 1/ }));
    expect(await screen.findByText('Details')).toBeTruthy();
    act(() => router.back());
    // The seen mark is stored and drawn after the pop settles; a busy machine takes longer.
    await waitFor(() => expect(screen.getAllByTestId('news-card-seen')).toHaveLength(1));
  });
});

describe('the category news page', () => {
  it('titles a page of blanks "News" and shows the placeholder while it loads', async () => {
    const world = await startNewsWorld();
    world.routes.set('content/category-news', () => new Promise(() => undefined));
    await pushOverHome(categoryNewsfeedPage('   ', null, 7));
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.getByTestId('category-news-loading')).toBeTruthy();
  });

  it('shows the error with a retry that brings the list', async () => {
    const world = await startNewsWorld();
    await pushOverHome(categoryNewsfeedPage('Athletics', null, 7));
    expect(await screen.findByText('The news cannot be loaded right now.')).toBeTruthy();
    expect(screen.getByText('Athletics')).toBeTruthy();
    world.routes.set('content/category-news', () => json(treeJson([itemJson(3)])));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('News 3')).toBeTruthy();
    await settle();
  });
});
