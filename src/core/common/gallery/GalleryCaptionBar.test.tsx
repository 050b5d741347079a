/*
 * Renders the caption bar for combinations of name and description and checks which parts appear.
 * The gap belongs only between two texts, and with neither text the whole bar is left out.
 */
import { screen } from '@testing-library/react-native';

import { renderThemed } from '@test/uiTestKit';

import { GalleryCaptionBar } from './GalleryCaptionBar';
import { PhotoGalleryItem } from './PhotoGalleryItem';

/**
 * The address and type are fixed, as only the two texts vary between cases.
 */
const item = (name: string | null, description: string | null) =>
  new PhotoGalleryItem({ url: 'p/1.png', name, description, mimeType: 'image/png' });

describe('caption bar', () => {
  it.each([
    [
      'name and description, with the gap between',
      'Bus',
      'The new bus',
      ['Bus', 'The new bus'],
      true,
    ],
    ['only the description when the name is empty', '', 'The new bus', ['The new bus'], false],
    ['only the name without a description', 'Bus', null, ['Bus'], false],
  ])('shows %s', (_case, name, description, texts, gap) => {
    renderThemed(<GalleryCaptionBar item={item(name, description)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('gallery-caption-gap') !== null).toBe(gap);
    // Comparing with the empty string is enough here, because no row of this table has a null
    // name.
    expect(screen.queryByTestId('gallery-caption-name') !== null).toBe(name !== '');
  });

  it.each([
    [null, null],
    ['', ''],
  ])('is left out for name %p and description %p', (name, description) => {
    // Null and empty texts must give the same result: no bar at all, not an empty one.
    renderThemed(<GalleryCaptionBar item={item(name, description)} />);
    expect(screen.queryByTestId('gallery-caption')).toBeNull();
  });
});
