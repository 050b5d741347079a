import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import { HtmlWrapper } from '@app/common/html/HtmlWrapper';
import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvWebView } from '@core/common/webview/NuvWebView';
import { PageInfo, router } from '@core/foundation/NuvRouter';
import type { InfoPageDataNode } from '@core/services/content/models/InfoPageDataNode';
import { WHITE } from '@core/utils/ColorUtils';

import { handleVideoFullScreen } from './videoFullScreen';

/** The page is data under this address, so that relative links and the page's origin are fixed. */
export const INFO_PAGE_BASE_URL = 'https://localhost';

const HANDLERS = { jwplayer: handleVideoFullScreen };

/** The full HTML page of an information page: its fragment in the rich-text block, on white. */
export function infoPageHtml(node: InfoPageDataNode): string {
  const block = FroalaHtmlWrapper.getFroalaBlock(node.contentHtml ?? '', 16);
  return HtmlWrapper.defaultWrapper(WHITE, block);
}

/** One information page, shown as HTML; its links open outside the app when the page says so. */
export function InfoPageScreen({ node }: { node: InfoPageDataNode }) {
  // The web view reads its data once, when it is created: the page is built once per node.
  const html = useMemo(() => infoPageHtml(node), [node]);
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={node.name ?? standardTr('info_page.title')} />}
      body={
        <View style={styles.fill} testID="info-page">
          <NuvWebView
            data={html}
            dataBaseUrl={INFO_PAGE_BASE_URL}
            openLinksExternally={node.openLinksInBrowser}
            customHandlers={HANDLERS}
            style={styles.fill}
          />
        </View>
      }
    />
  );
}

/** Pushes the page of the node; completes when it is closed. */
export async function toInfoPageScreen(node: InfoPageDataNode): Promise<void> {
  await router.push(new PageInfo(() => createElement(InfoPageScreen, { node })));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
