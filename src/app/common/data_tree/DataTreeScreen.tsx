import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import { AppBarAction, BackButton, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { SearchBar } from '@core/common/search/SearchBar';
import type { SearchBarController } from '@core/common/search/SearchBarController';
import { useController } from '@core/foundation/RouteScope';
import type { ServiceType } from '@core/registry/ServiceRegistry';

import { MenuButton } from '../MenuButton';
import { StandardScaffold } from '../StandardScaffold';

/** What the page reads of its `DataTreeController`, whatever its node kind. */
interface TreeView {
  readonly title: string;
  readonly currentNodes: readonly { readonly tag: string }[];
  readonly hasSearchResults: boolean;
  readonly canCloseFolder: boolean;
  readonly searchController: SearchBarController;
  itemBuilder(index: number): ReactElement | null;
  filter(text: string): void;
  closeFolder(): boolean;
  readonly refreshing: boolean;
  refresh(): Promise<void>;
}

/** Keys of the list entries: a node id that occurs twice in a search gets a counted key. */
function entryKeys(nodes: readonly { readonly tag: string }[]): string[] {
  const seen = new Map<string, number>();
  return nodes.map((node) => {
    const count = seen.get(node.tag) ?? 0;
    seen.set(node.tag, count + 1);
    return count === 0 ? node.tag : `${node.tag}#${count}`;
  });
}

const Title = observer(function Title({ controller }: { controller: TreeView }) {
  return <FadingAppBarTitle text={controller.title} testID="data-tree-title" />;
});

const Body = observer(function Body({ controller }: { controller: TreeView }) {
  const nodes = controller.currentNodes;
  const keys = useMemo(() => entryKeys(nodes), [nodes]);
  return (
    <FlashList
      data={nodes}
      keyExtractor={(_node, index) => keys[index] ?? String(index)}
      renderItem={({ index }) => controller.itemBuilder(index)}
      ListEmptyComponent={
        <NoContentMessage
          message={standardTr(
            controller.hasSearchResults ? 'data_tree.no_content_match' : 'data_tree.no_content',
          )}
        />
      }
      refreshing={controller.refreshing}
      onRefresh={() => void controller.refresh()}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="data-tree-list"
    />
  );
});

/** Browsers have no pull gesture: the web build offers the refresh as an app bar action. */
function WebRefreshAction({ controller }: { controller: TreeView }) {
  if (Platform.OS !== 'web') return null;
  return (
    <AppBarAction
      icon="refresh"
      accessibilityLabel={standardTr('data_tree.refresh')}
      onPress={() => void controller.refresh()}
      testID="data-tree-refresh"
    />
  );
}

/**
 * The page of a content tree: a search bar with the level's title, the level's nodes (or the
 * search results) and the sponsor banner. Back closes the search, then the open folders.
 */
export const DataTreeScreen = observer(function DataTreeScreen({
  controllerType,
  controller: given,
}: {
  controllerType: ServiceType<TreeView>;
  /** The controller of the page below, for a page with no binding of its own. */
  controller?: TreeView;
}) {
  const controller = useController(controllerType, given);
  const folderOpen = controller.canCloseFolder;
  const search = controller.searchController;
  const searchOpen = search.searching.value && search.hasHistoryEntry;
  // The search bar listens too, but which listener comes first after a page above closes is
  // not fixed: this one also asks the search first.
  useSystemBack(
    folderOpen || searchOpen,
    () => search.handleSystemBack() || controller.closeFolder(),
  );
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      appBar={
        <SearchBar
          controller={controller.searchController}
          title={<Title controller={controller} />}
          leading={folderOpen ? <BackButton onPress={() => controller.closeFolder()} /> : undefined}
          actions={
            <>
              <WebRefreshAction controller={controller} />
              <MenuButton />
            </>
          }
          onChanged={(text) => controller.filter(text)}
        />
      }
      body={
        <View style={styles.fill} testID="data-tree-body">
          <Body controller={controller} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
});
