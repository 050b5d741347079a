import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import { NuvHtml } from '@app/common/html/NuvHtml';
import { ColorUtils } from '@core/utils/ColorUtils';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { startStandardApp } from '@test/startStandardApp';
import { renderThemed } from '@test/uiTestKit';

import { BiographyHtml } from './BiographyHtml';

beforeEach(async () => {
  await startStandardApp();
});

const BIO =
  '<p>Coach <b>Rivera</b> &amp; mentor, <a href="https://district.example.org/bio">more</a></p>' +
  '<ul class="fr-view"><li>Science</li></ul><table><tr><td>Room 12</td></tr></table>';

describe('the biography', () => {
  it.each([false, true])(
    'draws the same as the whole rich-text page on the surface colour (dark: %s)',
    (dark) => {
      const theme = dark ? ThemeUtils.defaultDarkTheme : ThemeUtils.defaultTheme;
      const page = FroalaHtmlWrapper.froalaWrapper(BIO, {
        background: ColorUtils.tryFromHex(theme.colors.surface),
      });
      const whole = renderThemed(
        <View testID="contact-bio">
          <NuvHtml html={page} />
        </View>,
        { dark },
      ).toJSON();
      const drawn = renderThemed(<BiographyHtml html={BIO} />, { dark });
      // Handlers are new functions in each render: the drawn trees are compared as data.
      expect(JSON.stringify(drawn.toJSON())).toBe(JSON.stringify(whole));
      expect(screen.getByTestId('contact-bio')).toHaveTextContent(/Coach Rivera & mentor, more/);
    },
  );

  it.each([
    ['no biography', ''],
    ['broken HTML', '<div><p>Unclosed <b>tags'],
  ])('with %s still draws the card content without failing', (_case, html) => {
    renderThemed(<BiographyHtml html={html} />);
    expect(screen.getByTestId('contact-bio')).toBeTruthy();
  });
});
