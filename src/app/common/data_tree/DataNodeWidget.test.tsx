/*
 * Draws a node's card on top of started content services and checks which image it chooses, which
 * texts and label it carries, and that a press reaches the handler. The image is judged
 * indirectly, by the addresses requested from the registered image view and by the `name` props
 * found in the rendered tree. Each test starts its own world, and the registry is reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import type { StandInNetworkImageView } from '@core/platform/network_image/StandInNetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';
import { DocumentDataNode } from '@core/services/content/models/DocumentDataNode';
import { organization } from '@test/contentTestKit';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { DataNodeController } from './DataNodeController';
import { DataNodeWidget } from './DataNodeWidget';
import { ORGANIZATION_ID, startContentPages } from './dataTreeTestKit';

type World = Awaited<ReturnType<typeof startContentPages>>;
let world: World;

/**
 * Fields given by a test are spread last, so they override these defaults.
 */
const node = (fields: Partial<ConstructorParameters<typeof DocumentDataNode>[0]>) =>
  new DocumentDataNode({ nodeId: 5, name: 'Bus routes', isLeaf: true, ...fields });

/**
 * The default mock is created anew on each call and returned, so a test can count the presses of
 * its own card.
 */
function draw(shown: DocumentDataNode, subtitle: string | null = null, onTap = jest.fn()) {
  renderThemed(
    <DataNodeWidget
      node={shown}
      controller={new DataNodeController()}
      subtitle={subtitle}
      onTap={onTap}
    />,
  );
  return onTap;
}

/**
 * Looked up at each call, because the registry is reset between tests.
 */
const requested = () =>
  (registry.find(NetworkImageView) as StandInNetworkImageView).requests.map((r) => String(r.uri));
/**
 * Matches any element with a string `name` prop, not icons alone, so tests ask whether "folder" is
 * among them instead of comparing the whole list.
 */
const iconNames = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.name === 'string').map((n) => n.props.name);

beforeAll(loadIconFonts);

beforeEach(async () => {
  world = await startContentPages();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('the card of a node', () => {
  it('an item without an image of its own shows the organization logo', async () => {
    world.district.currentOrganization.value = organization(ORGANIZATION_ID, {
      logoId: 'logo-455',
    });
    draw(node({ image: null }));
    // An empty async act lets pending updates finish before the requests are read.
    await act(async () => undefined);
    expect(requested().some((uri) => uri.includes('logo-455'))).toBe(true);
    expect(iconNames()).not.toContain('folder');
  });

  it('a folder without an image shows the folder icon, one with an image its image', () => {
    draw(node({ isLeaf: false, image: null }));
    expect(iconNames()).toContain('folder');
    // Must come before the second draw, which requests an image.
    expect(requested()).toEqual([]);
    draw(node({ isLeaf: false, image: 'files/sports.png' }));
    expect(requested().some((uri) => uri.includes('sports.png'))).toBe(true);
  });

  // An empty subtitle counts as none: no second line is drawn, and the label is the name without a
  // trailing comma.
  it.each([
    ['a subtitle', 'Morning and afternoon', true, 'Bus routes, Morning and afternoon'],
    ['no subtitle for ""', '', false, 'Bus routes'],
  ])('shows the name and %s, named by both, and runs the tap', (_case, subtitle, shown, name) => {
    const onTap = draw(node({ image: null }), subtitle);
    expect(screen.getByText('Bus routes')).toBeTruthy();
    expect(screen.queryByText('Morning and afternoon') !== null).toBe(shown);
    // An exact match is needed, since "Bus routes" alone would also be found inside the longer
    // label.
    fireEvent.press(screen.getByLabelText(name, { exact: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
