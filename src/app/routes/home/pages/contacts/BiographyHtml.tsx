import { useMemo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../../../core/common/controls/useAppTheme';
import { ColorUtils } from '../../../../../core/utils/ColorUtils';
import { FroalaHtmlWrapper } from '../../../../common/html/FroalaHtmlWrapper';
import { NuvHtml } from '../../../../common/html/NuvHtml';

/** The contact's biography: editor HTML in the rich-text page, on the theme's surface colour. */
export function BiographyHtml({ html }: { html: string }) {
  const theme = useAppTheme();
  const page = useMemo(
    () =>
      FroalaHtmlWrapper.froalaWrapper(html, {
        background: ColorUtils.tryFromHex(theme.colors.surface),
      }),
    [html, theme],
  );
  return (
    <View testID="contact-bio">
      <NuvHtml html={page} />
    </View>
  );
}
