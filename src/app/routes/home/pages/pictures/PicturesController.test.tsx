import { fireEvent, screen } from '@testing-library/react-native';

import {
  folder,
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '../../../../common/data_tree/dataTreeTestKit';
import { PhotoGalleryItem } from '../../../../../core/common/gallery/PhotoGalleryItem';
import { PhotoGalleryScreen } from '../../../../../core/common/gallery/PhotoGalleryScreen';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { ResourceSet } from '../../../../../core/services/content/models/ResourceSet';
import { loadIconFonts, renderThemed } from '../../../../../test/uiTestKit';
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
