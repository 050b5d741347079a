import { View } from 'react-native';

import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import { NuvHtml } from '@app/common/html/NuvHtml';

/**
 * The contact's biography in the rich-text block. Only the block's body is handed over: the
 * native renderer drops a page's head, and with it the page's styles and background, and draws
 * its text in the theme's colour on the card's surface.
 */
export function BiographyHtml({ html }: { html: string }) {
  return (
    <View testID="contact-bio">
      <NuvHtml html={FroalaHtmlWrapper.getFroalaBody(html, 0)} />
    </View>
  );
}
