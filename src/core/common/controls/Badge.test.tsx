import { screen } from '@testing-library/react-native';

import { renderThemed } from '@test/uiTestKit';

import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %p as "%s"', (count, text) => {
    renderThemed(<Badge count={count} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveTextContent(text);
    expect(screen.getByLabelText(text)).toBeTruthy();
  });

  it('is a red circle of 32 with the text readable on it', () => {
    renderThemed(<Badge count={3} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: '#f44336',
    });
    // White on this red is 3.7:1, under AA; black is 5.7:1.
    expect(screen.getByText('3')).toHaveStyle({ color: '#000000' });
  });
});
