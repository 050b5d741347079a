/*
 * Renders the avatar against a fake image world and checks what is drawn in the circle: initials,
 * person icon or photo. The world records each image request and can make one fail, so the tests
 * can tell which source was asked for and what remains after a failure.
 */
import { act, screen } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { setUpImageWorld, type ImageWorld } from '@test/imageTestWorld';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { NuvAvatar } from './NuvAvatar';

// Decorative icons are hidden from screen readers; these tests look at what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

let world: ImageWorld;

beforeAll(loadIconFonts);
beforeEach(async () => {
  // A new world for each test starts with no recorded requests, and the reset afterwards drops the
  // registered services, so the exact request lists below hold in any order.
  world = await setUpImageWorld();
});
afterEach(() => registry.reset());

/**
 * A function, so each call looks the circle up again, also after a rerender.
 */
const circle = () => screen.getByTestId('nuv-avatar');

describe('NuvAvatar', () => {
  it('without names or photo is a transparent circle with a person icon', () => {
    renderThemed(<NuvAvatar radius={24} />);
    expect(circle()).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    expect(screen.getByTestId('nuv-avatar-icon', HIDDEN_TOO)).toBeTruthy();
    expect(screen.queryByTestId('nuv-avatar-initials')).toBeNull();
  });

  it('with the fallback disabled is an empty circle', () => {
    renderThemed(<NuvAvatar firstName="Jane" disableFallbackAvatar />);
    expect(screen.queryByTestId('nuv-avatar-icon', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByTestId('nuv-avatar-initials')).toBeNull();
  });

  // One missing name leaves a single initial. The accented rows show that upper-casing goes beyond
  // ASCII, and the last row that an initial is a whole code point: 𝒜 takes two UTF-16 units, and
  // cutting after one would leave half a character.
  it.each([
    ['jane', 'doe', 'JD'],
    ['Jane', null, 'J'],
    [undefined, 'doe', 'D'],
    ['éva', 'łoś', 'ÉŁ'],
    ['𝒜da', '', '𝒜'],
  ])('for %p %p shows the initials %p', (first, last, initials) => {
    renderThemed(<NuvAvatar firstName={first} lastName={last} />);
    expect(screen.getByTestId('nuv-avatar-initials')).toHaveTextContent(initials);
  });

  it('takes the same colour for the same names on every build, text readable on it', () => {
    // The spaces around the first name must not change the colour: the trimmed names below give
    // the same one.
    const view = renderThemed(<NuvAvatar firstName=" jane " lastName="doe" fontSize={18} />);
    expect(circle()).toHaveStyle({ backgroundColor: '#18254c' });
    expect(screen.getByTestId('nuv-avatar-initials')).toHaveStyle({
      color: '#ffffff',
      fontSize: 18,
    });
    view.rerenderThemed(<NuvAvatar firstName="jane" lastName="doe" />);
    expect(circle()).toHaveStyle({ backgroundColor: '#18254c' });
  });

  it('shows the photo over the initials, which stay when it fails', () => {
    renderThemed(<NuvAvatar linkOrGuid="https://a.example/p.jpg" firstName="Jane" radius={20} />);
    expect(world.images.requests.map((r) => r.uri)).toEqual(['https://a.example/p.jpg']);
    expect(screen.getByTestId('nuv-avatar-initials')).toBeTruthy();
    // Run inside act so the state change from the failure is rendered before the queries look for
    // the photo.
    act(() => world.images.fail('https://a.example/p.jpg'));
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('nuv-avatar-initials')).toHaveTextContent('J');
  });

  it('gives a given image the place of the link', () => {
    renderThemed(
      <NuvAvatar
        linkOrGuid="https://a.example/p.jpg"
        imageProvider={{ uri: 'file:///picked.jpg' }}
      />,
    );
    // The list is compared as a whole, so it also proves that the link was not requested beside
    // the given image.
    expect(world.images.requests.map((r) => r.uri)).toEqual(['file:///picked.jpg']);
  });

  it('asks nothing for a missing or empty link', () => {
    renderThemed(
      <>
        <NuvAvatar linkOrGuid={null} firstName="A" />
        <NuvAvatar linkOrGuid="" firstName="B" />
      </>,
    );
    expect(world.images.requests).toEqual([]);
  });
});
