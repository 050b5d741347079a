import { screen } from '@testing-library/react-native';

import { renderThemed } from '@test/uiTestKit';

import { NuvIcon, materialIconName } from './NuvIcon';
import { IconType } from '../menu/IconType';

describe('materialIconName', () => {
  it.each([
    ['a glyph of one name', 0xe88a, 'home'],
    ['a glyph with an alias, by its first name', 0xe02e, 'library-add'],
    ['a code point the font lacks', 0x41, null],
    ['a code point past every glyph', 0x10ffff, null],
  ])('gives %s the same answer when asked again', (_case, codePoint, name) => {
    expect(materialIconName(codePoint)).toBe(name);
    expect(materialIconName(codePoint)).toBe(name);
  });
});

describe('NuvIcon of a code point the font lacks', () => {
  it('draws an empty box of its size and no glyph', () => {
    renderThemed(<NuvIcon iconType={IconType.material} icon="0041" size={30} />);
    const box = screen.getByTestId('nuv-icon', { includeHiddenElements: true });
    expect(box).toHaveStyle({ width: 30, height: 30 });
    expect(box).not.toHaveTextContent('A');
  });
});
