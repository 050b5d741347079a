/*
 * Draws the public conversations as one scrolling list with a pinned header per owner, and a
 * search bar above it. The search bar passes its text to the controller, which filters and bumps
 * `revision`; `Body` reads that revision and draws again. With nothing to show, `Body` hands over
 * to a state view that explains why and offers a retry. Each owner must give exactly two children
 * to the list, because the pinned positions are computed from that.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { SearchBar } from '@core/common/search/SearchBar';
import { SearchBarController } from '@core/common/search/SearchBarController';
import { useController } from '@core/foundation/RouteScope';

import { JoinConversationController } from './JoinConversationController';
import { PublicConversationItem } from './PublicConversationItem';
import type { PublicConversationGroupViewModel } from '../models/PublicConversationGroupViewModel';
import { HighlightedText } from '../widgets/HighlightedText';
import { ListStateView } from '../widgets/ListStateView';
import { readableOn } from '../widgets/readableOn';

/**
 * Held weakly, so keys for records of an earlier load do not keep those records in memory.
 */
const recordKeys = new WeakMap<object, string>();
/**
 * Counts up for the whole module, so two records do not share a key even if their conversation ids
 * are equal.
 */
let nextRecordKey = 0;

/** One key per record: a reload that brings new records makes new items with the new status. */
function recordKey(record: object): string {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = String(nextRecordKey++);
    recordKeys.set(record, key);
  }
  return key;
}

/** One owner's header, pinned while its conversations scroll under it. */
function GroupHeader({ group, query }: { group: PublicConversationGroupViewModel; query: string }) {
  const theme = useAppTheme();
  // An owner without a name gets an avatar based on the user name in place of the first name.
  const owner = group.owner;
  return (
    <Surface
      elevation={4}
      style={[styles.header, { backgroundColor: theme.colors.primary }]}
      testID={`public-group-${owner.userId}`}
    >
      <NuvAvatar
        linkOrGuid={owner.imageLinkOrFileGuid}
        firstName={owner.hasName ? owner.firstName : owner.userName}
        lastName={owner.lastName}
        radius={14}
        fontSize={10}
      />
      <HighlightedText
        text={owner.displayName}
        query={query}
        numberOfLines={1}
        style={[styles.ownerName, { color: readableOn(theme.colors.primary) }]}
      />
    </Surface>
  );
}

/** One owner's section: the header and then the conversations, as two children of the list. */
export function publicConversationSection(
  group: PublicConversationGroupViewModel,
  query: string,
): [ReactElement, ReactElement] {
  // Both children carry the owner's id in their key, with different prefixes to keep header and
  // conversations apart as siblings.
  const key = group.owner.userId;
  return [
    <GroupHeader key={`header-${key}`} group={group} query={query} />,
    <View key={`conversations-${key}`}>
      {group.conversations.map((conversation, index) => (
        <PublicConversationItem
          key={recordKey(conversation)}
          conversation={conversation}
          query={query}
          isLast={index === group.conversations.length - 1}
        />
      ))}
    </View>,
  ];
}

const Body = observer(function Body({ controller }: { controller: JoinConversationController }) {
  // The controller changes plain arrays in place, which MobX cannot see. Reading `revision` here
  // is what subscribes this component; without it a new load or search would not show.
  void controller.revision.value;
  const shown = controller.filteredGroups;
  // An empty list has two meanings: groups exist but the search hides them, which gives "no
  // result", or there are no groups at all, which gives the text for no conversations or the load
  // error, depending on the status.
  if (shown.length === 0) {
    return (
      <ListStateView
        status={controller.fetchStatus}
        emptyText={
          controller.groups.length > 0
            ? standardTr('common.no_result')
            : standardTr('chat.no_public_conversations_message')
        }
        errorText={standardTr('chat.unable_to_load_public_conversations')}
        isRetrying={controller.isRetrying}
        onRetry={() => void controller.retryFetch()}
        testID="join-conversations"
      />
    );
  }
  // `flatMap` puts headers and conversation blocks side by side as direct children, so headers sit
  // at the even positions: three owners give 0, 2 and 4. Wrapping a section in one view, or adding
  // a third child to it, would pin the wrong elements.
  return (
    <ScrollView
      testID="join-conversations-list"
      alwaysBounceVertical
      stickyHeaderIndices={shown.map((_, index) => index * 2)}
    >
      {shown.flatMap((group) => publicConversationSection(group, controller.searchQuery))}
    </ScrollView>
  );
});

/** The public conversations of the organization by owner, with a search over owners and titles. */
export function JoinConversationScreen() {
  const controller = useController(JoinConversationController);
  // The initializer runs on the first render, so the search bar keeps one controller across later
  // renders.
  const [searchBar] = useState(() => new SearchBarController());
  // Closing the search sends an empty text, which brings all groups back; otherwise the list would
  // stay filtered with no search visible.
  return (
    <StandardScaffold
      appBar={
        <SearchBar
          controller={searchBar}
          title={<FadingAppBarTitle text={standardTr('chat.public_conversations')} />}
          onChanged={(text) => controller.filterGroups(text)}
          onClosed={() => controller.filterGroups('')}
        />
      }
      body={<Body controller={controller} />}
    />
  );
}

/**
 * `flexShrink` lets a long owner name give way beside the avatar, where it is cut to one line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  ownerName: { fontSize: 16, marginLeft: 8, flexShrink: 1 },
});
