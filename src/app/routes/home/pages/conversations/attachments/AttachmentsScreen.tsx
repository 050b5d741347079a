/*
 * Draws the attachments of a conversation as a list of cards and turns taps and scrolling into
 * controller calls. The body chooses between a state view and the list, and the footer follows the
 * paging state on its own. Data flows one way: the controller's observables cause the redraw,
 * while reaching the end of the list, the retry buttons and a card tap call back into the
 * controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { NuvImage } from '@core/common/images/NuvImage';
import { useController } from '@core/foundation/RouteScope';

import { AttachmentsController } from './AttachmentsController';
import type { AttachmentViewModel } from '../models/AttachmentViewModel';
import { ListStateView } from '../widgets/ListStateView';

/**
 * The card picture's side length, shared by the image request and the styles so that both kinds of
 * thumbnail take the same space.
 */
const THUMBNAIL = 80;

/**
 * An image file is drawn by its id; any other file gets a document icon on a surface of the same
 * size, so the texts line up from card to card.
 */
function Thumbnail({ entry }: { entry: AttachmentViewModel }) {
  const theme = useAppTheme();
  if (entry.file.isImage) {
    return (
      <View style={styles.thumbnail}>
        <NuvImage link={entry.file.id} width={THUMBNAIL} height={THUMBNAIL} fit="cover" />
      </View>
    );
  }
  return (
    <Surface elevation={1} style={[styles.document, { backgroundColor: theme.app.cardColor }]}>
      <MaterialIcons name="description" size={32} color={theme.colors.onSurface} />
    </Surface>
  );
}

function AttachmentCard({ entry, onPress }: { entry: AttachmentViewModel; onPress: () => void }) {
  const theme = useAppTheme();
  // A file without a name gets the general label, which then serves both as the visible text and
  // in the accessibility label.
  const name = entry.file.name === '' ? standardTr('common.attachment') : entry.file.name;
  return (
    <NuvCard
      margin={{ left: 16, top: 16, right: 16 }}
      padding={16}
      onPress={onPress}
      accessibilityLabel={`${name}, ${entry.info}`}
      testID={`attachment-${entry.file.id}`}
    >
      <View style={styles.row}>
        <Thumbnail entry={entry} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
            {name}
          </Text>
          <Text numberOfLines={2} style={[styles.info, { color: theme.colors.onSurface }]}>
            {entry.info}
          </Text>
        </View>
        {entry.sender ? (
          <NuvAvatar
            linkOrGuid={entry.sender.imageLinkOrFileGuid}
            firstName={entry.sender.firstName}
            lastName={entry.sender.lastName}
            radius={22}
            fontSize={18}
          />
        ) : null}
      </View>
    </NuvCard>
  );
}

/**
 * A separate observer, so a change of the paging state can redraw the footer without the body
 * having to read that state.
 */
const Footer = observer(function Footer({ controller }: { controller: AttachmentsController }) {
  // Once an empty page has ended the paging, only a spacer is left under the last card.
  if (!controller.canLoadMore.value) return <View style={styles.end} />;
  const state = controller.loadMoreState.value;
  // Scrolling doesn't repeat a failed page, because the list asks only in the idle state. This
  // button is the way on: its call sets the state to loading, which swaps the button for the
  // spinner.
  if (state === 'failed') {
    return (
      <Button onPress={() => void controller.onLoadNextPage()} style={styles.footer}>
        {standardTr('chat.retry')}
      </Button>
    );
  }
  return state === 'loading' ? (
    <ActivityIndicator style={styles.footer} testID="attachments-loading-more" />
  ) : (
    <View style={styles.end} />
  );
});

/**
 * The state view appears only while there is nothing to list. If cached files are shown and the
 * server then fails, the list stays and the error text doesn't appear.
 */
const Body = observer(function Body({ controller }: { controller: AttachmentsController }) {
  // `fetchStatus` is a plain field that observers can't track. Reading the revision subscribes
  // this component to the update that follows a failed first page, when the attachment list itself
  // doesn't change.
  void controller.revision.value;
  const attachments = controller.attachments.value;
  if (attachments.length === 0) {
    return (
      <ListStateView
        status={controller.fetchStatus}
        emptyText={standardTr('chat.no_attachments_message')}
        errorText={standardTr('chat.unable_to_load_attachments')}
        isRetrying={controller.isRetrying}
        onRetry={() => void controller.retryFetchAttachments()}
        testID="attachments"
      />
    );
  }
  // The index in the key keeps keys distinct should the same file id occur twice. The same index
  // goes to the gallery, which is built from the same attachments in the same order, so a tap on
  // the third card opens item 2.
  return (
    <FlatList
      testID="attachments-list"
      data={attachments}
      keyExtractor={(entry, index) => `${entry.file.id}-${index}`}
      renderItem={({ item, index }) => (
        <AttachmentCard entry={item} onPress={() => controller.openGallery(index)} />
      )}
      alwaysBounceVertical
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // A failed page waits for the retry button instead of asking again at once.
        if (controller.loadMoreState.peek() === 'idle') void controller.onLoadNextPage();
      }}
      ListFooterComponent={<Footer controller={controller} />}
    />
  );
});

/** Every file sent in one conversation, opening the gallery at the one tapped. */
export function AttachmentsScreen() {
  const controller = useController(AttachmentsController);
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={standardTr('chat.attachments')} />}
      body={<Body controller={controller} />}
    />
  );
}

/**
 * `overflow: 'hidden'` on the thumbnail clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4, overflow: 'hidden' },
  document: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 14 },
  info: { fontSize: 10, marginTop: 8 },
  footer: { margin: 16 },
  end: { height: 16 },
});
