import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  folder,
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import type { StandInNetworkImageView } from '@core/platform/network_image/StandInNetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { loadIconFonts, renderThemed, setWindow } from '@test/uiTestKit';

import {
  MAX_REMEMBERED_SHAPES,
  pictureHeight,
  rememberedShape,
  rememberShape,
} from './PictureNodeWidget';
import { PicturesController } from './PicturesController';

let controller: PicturesController;
let gallery: jest.SpyInstance;

const picture = (nodeId: number, name: string, image: string | null = `files/${nodeId}.jpg`) =>
  leaf(nodeId, name, { image, shortDescription: `About ${name}` });

const TREE = [
  folder(1, 'Concert', [picture(11, 'Choir'), picture(12, 'Band')]),
  folder(2, 'Sports', [picture(21, 'Bandstand')]),
  picture(3, 'Art show'),
  picture(4, 'Band room'),
  picture(5, 'Campus'),
  picture(6, 'No picture', null),
];

function tap(name: string): Promise<void> {
  const node = controller.currentNodes.find((n) => n.name === name)!;
  return controller.handleTap(controller.getController(node), node);
}

const shown = () => {
  const [items, index] = gallery.mock.calls[0] as [PhotoGalleryItem[], number];
  return { names: items.map((item) => item.name), index };
};

beforeAll(loadIconFonts);

beforeEach(async () => {
  await startContentPages();
  publish(quietProvider(ResourceSet.pictures), TREE);
  controller = registry.put(PicturesController, new PicturesController());
  gallery = jest.spyOn(PhotoGalleryScreen, 'toScreen').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('opening the gallery', () => {
  it('holds the pictures of the level, beside two folders, at the one tapped', async () => {
    await tap('Band room');
    expect(shown()).toEqual({ names: ['Art show', 'Band room', 'Campus'], index: 1 });
    const entry = (gallery.mock.calls[0] as [PhotoGalleryItem[]])[0][1]!;
    expect(entry).toEqual(
      new PhotoGalleryItem({
        url: 'files/4.jpg',
        name: 'Band room',
        description: 'About Band room',
        id: '4',
        mimeType: 'image/png',
        isLocal: false,
      }),
    );
  });

  it('during a search holds the matching pictures of every level below', async () => {
    controller.filter('band');
    await tap('Bandstand');
    expect(shown()).toEqual({ names: ['Band', 'Bandstand', 'Band room'], index: 1 });
  });

  it('does nothing for a picture without an image', async () => {
    await tap('No picture');
    expect(gallery).not.toHaveBeenCalled();
  });
});

describe('the picture card', () => {
  it('shows a picture with its name, a folder as the default card', () => {
    const [concert, , art] = controller.nodes;
    const onTap = jest.fn();
    renderThemed(
      <>
        {controller.buildListItem(controller.getController(art!), art!, onTap)}
        {controller.buildListItem(controller.getController(concert!), concert!, jest.fn())}
      </>,
    );
    fireEvent.press(screen.getByLabelText('Art show'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.queryByText('About Art show')).toBeNull();
    expect(screen.getByText('Concert')).toBeTruthy();
  });
});

describe('the picture across the card', () => {
  const CARD_WIDTH = 320;
  let round = 0;

  /** Draws the card of a picture, lays out its box and loads the image at this size. */
  function drawPicture(size: { width: number; height: number } | null, index = 0) {
    const view = renderThemed(card(index));
    fireEvent(screen.getByTestId('picture-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: CARD_WIDTH, height: 48 } },
    });
    const images = registry.find(NetworkImageView) as StandInNetworkImageView;
    const uri = images.requests[images.requests.length - 1]!.uri;
    if (size) act(() => images.load(uri, size));
    return view;
  }

  const card = (index: number) => {
    const node = controller.nodes[index]!;
    return controller.buildListItem(controller.getController(node), node, jest.fn());
  };
  const box = () => screen.getByTestId('nuv-image');

  beforeEach(() => {
    setWindow(400, 800, 2);
    // A picture of its own in each test: shapes once seen are remembered by address.
    round++;
    publish(quietProvider(ResourceSet.pictures), [
      picture(7, 'Mural', `files/mural-${round}.jpg`),
      picture(8, 'Poster', `files/poster-${round}.jpg`),
    ]);
  });

  it.each([
    ['a wide picture keeps its shape', { width: 640, height: 320 }, 160],
    ['a tall picture stops at half the screen', { width: 300, height: 1200 }, 400],
    ['a thin strip is at least 48 high', { width: 4000, height: 100 }, 48],
  ])('fills the width: %s', (_case, size, height) => {
    drawPicture(size);
    expect(box()).toHaveStyle({ width: CARD_WIDTH, height });
  });

  it('is 48 high with its spinner until the picture arrives', () => {
    drawPicture(null);
    expect(box()).toHaveStyle({ width: CARD_WIDTH, height: 48 });
    expect(screen.getByTestId('nuv-image-placeholder')).toHaveStyle({ width: 32, height: 32 });
  });

  it('starts at its final height when the card is built again', () => {
    drawPicture({ width: 640, height: 480 }).unmount();
    drawPicture(null);
    expect(box()).toHaveStyle({ height: 240 });
  });

  it('takes the height of the picture it shows when its card is reused for another', () => {
    drawPicture({ width: 640, height: 480 }, 1).unmount();
    const view = drawPicture({ width: 640, height: 320 });
    expect(box()).toHaveStyle({ height: 160 });
    view.rerenderThemed(card(1));
    expect(box()).toHaveStyle({ height: 240 });
  });

  it('forgets the shapes used longest ago once it holds its limit', () => {
    rememberShape('files/first.jpg', 2);
    rememberShape('files/kept.jpg', 1);
    for (let i = 0; i < MAX_REMEMBERED_SHAPES - 2; i++) rememberShape(`files/other-${i}.jpg`, 1);
    rememberShape('files/kept.jpg', 0.5);
    rememberShape('files/one-more.jpg', 1);
    expect(rememberedShape('files/first.jpg')).toBeNull();
    expect(rememberedShape('files/kept.jpg')).toBe(0.5);
    expect(rememberedShape('files/one-more.jpg')).toBe(1);
  });

  it('draws the ink of a tap over the picture', () => {
    drawPicture(null);
    const tapArea = screen.UNSAFE_root.find((n) => n.props.android_ripple !== undefined);
    expect(tapArea.props.android_ripple).toMatchObject({ foreground: true });
  });

  it.each([
    [320, null, 800, 48],
    [320, 0.5, 800, 400],
    [320, 4, 100, 50],
  ])('height for width %d, shape %s, screen %d: %d', (width, aspect, screenHeight, expected) => {
    expect(pictureHeight(width, aspect, screenHeight)).toBe(expected);
  });
});
