import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { FitText } from '@app/routes/home/FitText';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { NuvImage } from '@core/common/images/NuvImage';
import { NuvWebView } from '@core/common/webview/NuvWebView';
import type { NuvWebViewController } from '@core/common/webview/NuvWebViewProps';
import { isTrustedOrigin } from '@core/common/webview/trustedOrigins';
import { trustedWebOrigins } from '@core/common/webview/webViewActions';
import { registry } from '@core/registry/ServiceRegistry';
import type { NewsItemAttachment } from '@core/services/content/models/NewsItemAttachment';
import { DistrictService } from '@core/services/district/DistrictService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { NEWS_BASE_URL, newsContentHtml } from './newsHtml';
import type { VideoFullScreen } from './videoFullScreen';
import type { NewsItemViewModel } from '../models/NewsItemViewModel';
import { NewsItemInfoWidget } from '../widgets/NewsItemInfoWidget';

const TITLE_LIMITS = { maxSize: 22, minSize: 10, maxLines: 99, lineHeightRatio: 28 / 22 };
const VERTICAL_DRAG = new Set(['verticalDrag'] as const);

/** The row's text: the first file's name (or "Attachment") and "+ n" for the others. */
export function attachmentRowTexts(attachments: readonly NewsItemAttachment[]): {
  name: string;
  more: string | null;
} {
  const first = attachments[0];
  return {
    name: first?.originalFileName || standardTr('common.attachment'),
    more: attachments.length > 1 ? `+ ${attachments.length - 1}` : null,
  };
}

/** The gallery's entries: every attachment that has an address, in order. */
export function attachmentGalleryItems(
  attachments: readonly NewsItemAttachment[],
): PhotoGalleryItem[] {
  return attachments
    .filter((attachment) => !!attachment.downloadUrl)
    .map(
      (attachment) =>
        new PhotoGalleryItem({
          url: attachment.downloadUrl!,
          name: attachment.originalFileName,
          mimeType: attachment.mime,
        }),
    );
}

function fillPageSlot(model: NewsItemViewModel, operation: (() => void) | null): void {
  model.beforeChangePage = operation;
}

function openAttachments(attachments: readonly NewsItemAttachment[]): void {
  if (attachments.length === 0) return;
  const items = attachmentGalleryItems(attachments);
  // An attachment without an address cannot be opened: say so rather than open nothing.
  if (items.length === 0) registry.find(SnackBarService).oops();
  else PhotoGalleryScreen.toScreen(items, 0);
}

function AttachmentsRow({ attachments }: { attachments: readonly NewsItemAttachment[] }) {
  const theme = useAppTheme();
  const first = attachments[0]!;
  const { name, more } = attachmentRowTexts(attachments);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={more ? `${name} ${more}` : name}
      onPress={() => openAttachments(attachments)}
      style={styles.attachments}
      testID="news-attachments"
    >
      <Icon source="paperclip" size={24} color={theme.colors.onSurface} />
      {first.isImage ? (
        <View style={styles.thumbnail}>
          <NuvImage link={first.downloadUrl} width={48} height={48} fit="contain" />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.fileName, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      {more ? <Text style={[styles.more, { color: theme.colors.onSurface }]}>{more}</Text> : null}
    </Pressable>
  );
}

function ContentView({ model, video }: { model: NewsItemViewModel; video: VideoFullScreen }) {
  const controller = useRef<NuvWebViewController | null>(null);
  const organization = registry.find(DistrictService).organizationContext;
  const external = model.openLinksInBrowser || (organization?.openAllLinksExternally ?? false);
  // The web view reads its data once: the page is built once per item.
  const html = useMemo(
    () =>
      newsContentHtml(
        model.body,
        model.videoId,
        isTrustedOrigin(NEWS_BASE_URL, trustedWebOrigins()),
      ),
    [model],
  );
  const handlers = useMemo(() => ({ jwplayer: video.handler }), [video]);
  // Each page shown for the item fills its slot: a swipe away stops this page's video.
  useEffect(() =>
    fillPageSlot(model, () => void controller.current?.runJavaScript().catch(() => undefined)),
  );
  return (
    <View style={styles.content} testID="news-content">
      <NuvWebView
        data={html}
        dataBaseUrl={NEWS_BASE_URL}
        openLinksExternally={external}
        gestureRecognizers={VERTICAL_DRAG}
        customHandlers={handlers}
        onWebViewCreated={(created) => {
          controller.current ??= created;
        }}
        style={styles.fill}
      />
    </View>
  );
}

/** One item of the details: title, info row and attachments in a card, the body under it. */
export function NewsItemDetailsPage({
  model,
  video,
}: {
  model: NewsItemViewModel;
  video: VideoFullScreen;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  useEffect(() => {
    // A page without a body has no web view to stop.
    if (!model.body) fillPageSlot(model, null);
  });
  return (
    <View style={styles.fill} testID="news-details-page">
      <NuvCard margin={{ left: 16, right: 16, bottom: 16 }} padding={0}>
        <View style={styles.title}>
          <FitText
            text={model.title ?? ''}
            limits={{ ...TITLE_LIMITS, maxHeight: window.height / 4 }}
            color={theme.colors.onSurface}
            background={theme.app.cardColor}
            variant="titleLarge"
            boxStyle={styles.titleBox}
            testID="news-details-title"
          />
        </View>
        <View style={styles.info}>
          <NewsItemInfoWidget model={model} />
        </View>
        {model.attachments.length > 0 ? <AttachmentsRow attachments={model.attachments} /> : null}
      </NuvCard>
      {model.body ? <ContentView model={model} video={video} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  titleBox: { alignSelf: 'stretch' },
  info: { paddingHorizontal: 16 },
  attachments: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  thumbnail: { width: 48, height: 48, marginHorizontal: 8 },
  fileName: { flexShrink: 1, marginLeft: 8 },
  more: { marginLeft: 8 },
  content: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
});
