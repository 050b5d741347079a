/*
 * Renders the showcase page in both themes and checks that no control lacks a spoken label and no
 * text ignores the font size.
 */
import { screen } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls, unscaledTexts } from '@test/uiTestKit';

import { ControlsShowcase } from './ControlsShowcase';

beforeAll(loadIconFonts);
beforeEach(() => installStandIns());
afterEach(() => registry.reset());

describe('the controls, all on one page', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('in %s mode each have a spoken label and text that grows with the font size', (_m, dark) => {
    renderThemed(<ControlsShowcase />, { dark });
    expect(screen.getByTestId('controls-showcase')).toBeTruthy();
    expect(unlabelledControls()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
  });
});
