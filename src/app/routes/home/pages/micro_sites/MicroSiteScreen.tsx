import { createElement, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { NuvWebView } from '@core/common/webview/NuvWebView';
import { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { webAddress } from '@core/services/LaunchService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

/**
 * A micro site of the organization in the web view, with the app context. An address that is no
 * web address (a notification without one, say) shows a placeholder instead of a blank page.
 */
export function MicroSiteScreen({ title, url }: { title: string; url: string }) {
  const address = webAddress(url)?.href ?? null;
  useEffect(() => {
    if (address !== null) return;
    NuvLogger.w('Cannot open a micro site without a web address');
    registry.find(SnackBarService).oops();
  }, [address]);
  return (
    <StandardScaffold
      showMenu
      title={title}
      body={
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
          {address === null ? (
            <NoContentMessage message={standardTr('micro_site.unavailable')} />
          ) : (
            <NuvWebView
              startUrl={address}
              openLinksExternally
              injectContext
              style={styles.fill}
              testID="micro-site"
            />
          )}
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The page of a micro site: the organization's site shown in the web view. */
export function microSitePage(title: string, url: string): PageInfo {
  return new PageInfo(() => createElement(MicroSiteScreen, { title, url }));
}
