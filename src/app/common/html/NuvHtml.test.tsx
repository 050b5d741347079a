import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { WHITE } from '@core/utils/ColorUtils';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { until } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import { startStandardApp } from '@test/startStandardApp';
import { renderThemed } from '@test/uiTestKit';

import { FroalaHtmlWrapper } from './FroalaHtmlWrapper';
import { NuvHtml } from './NuvHtml';

let standIns: StandIns;
let asked: jest.SpyInstance;

beforeEach(async () => {
  standIns = await startStandardApp();
  // The dialog service is found in the registry, so the app has to be started first.
  asked = jest.spyOn(registry.find(DialogService), 'showOpenUrlDialog').mockResolvedValue(true);
});

describe('NuvHtml', () => {
  it('draws the text of a wrapped page, not its head', () => {
    const page = FroalaHtmlWrapper.froalaWrapper('<p>Coach <b>Rivera</b> teaches science.</p>', {
      background: WHITE,
    });
    renderThemed(<NuvHtml html={page} />);
    expect(screen.getByText('Rivera')).toBeTruthy();
    // The wrapper writes its viewport tag and word-break rule into the head, so finding either on
    // screen would mean head content was drawn as text.
    expect(screen.queryByText(/fr-view|word-break|viewport/)).toBeNull();
  });

  it("draws the text in the theme's colour, readable in dark mode too", () => {
    renderThemed(<NuvHtml html="<p>Bio</p>" />, { dark: true });
    // The style may be a nested array, so it is flattened before the colour is read.
    const color = StyleSheet.flatten(screen.getByText('Bio').props.style).color;
    expect(color).toBe(ThemeUtils.defaultDarkTheme.colors.onSurface);
  });

  it('draws what it can of malformed HTML', () => {
    // The paragraph, italic and table tags are left open, a span is closed that was not opened,
    // and the entity is unknown.
    renderThemed(
      <NuvHtml html={'<div><p>Open <i>italic<table><tr><td>cell</div></span>&bogus;'} />,
    );
    expect(screen.getByText('italic')).toBeTruthy();
    expect(screen.getByText('cell')).toBeTruthy();
  });

  it('opens a tapped link outside the app after the leave-app question', async () => {
    renderThemed(<NuvHtml html={'<p><a href="https://district.example.org/bio">More</a></p>'} />);
    fireEvent.press(screen.getByText('More'));
    // The link opens only after the question's promise resolves, so the test waits for it.
    await until(() => standIns.linking.opened.length === 1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(standIns.linking.opened).toEqual(['https://district.example.org/bio']);
  });

  it('stays in the app when the user declines', async () => {
    asked.mockResolvedValue(false);
    renderThemed(<NuvHtml html={'<a href="https://district.example.org/">Site</a>'} />);
    fireEvent.press(screen.getByText('Site'));
    // Waits for the question itself; before it is asked, an empty list would say nothing about
    // declining.
    await until(() => asked.mock.calls.length === 1);
    expect(standIns.linking.opened).toEqual([]);
  });
});
