import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { BusyFlag } from '@core/common/controls/BusyFlag';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon, type MaterialIconName } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { SearchBar } from '@core/common/search/SearchBar';
import { SearchBarController } from '@core/common/search/SearchBarController';

import { HighlightedText } from './HighlightedText';
import type { ParticipantViewModel } from '../models/ParticipantViewModel';
import { ChatAvatar } from '../widgets/ChatAvatar';

/** Empty cards under a moving shimmer while the first load runs. */
export function ListPlaceholder({ cards, height }: { cards: number; height: number }) {
  return (
    <View style={styles.shimmer} testID="people-loading">
      <CardShimmer>
        {Array.from({ length: cards }, (_v, key) => (
          <View key={key} style={[styles.placeholder, { height }]} />
        ))}
      </CardShimmer>
    </View>
  );
}

export function CentredMessage({ message }: { message: string }) {
  return (
    <View style={styles.centre}>
      <NoContentMessage message={message} />
    </View>
  );
}

/** The error of a load with nothing to show, and its retry button. */
export function LoadError({
  text,
  busy,
  onRetry,
}: {
  text: string;
  busy: BusyFlag;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="people-error">
      <Text variant="bodySmall" style={[styles.error, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <ElevatedLoadingButton
        text={standardTr('chat.retry')}
        busy={busy}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

/** A person's avatar, with the online dot where the list shows it. */
function OnlineAvatar({
  person,
  online = true,
}: {
  person: ParticipantViewModel;
  /** Whether to show the online dot at all. */
  online?: boolean;
}) {
  if (online) return <ChatAvatar participant={person} radius={22} fontSize={18} />;
  return (
    <NuvAvatar
      linkOrGuid={person.imageLinkOrFileGuid}
      firstName={person.firstName}
      lastName={person.lastName}
      radius={22}
      fontSize={18}
    />
  );
}

/** One card per person: avatar, names with the query in bold, and the trailing control. */
export const PeopleList = observer(function PeopleList({
  people,
  query,
  trailing,
  onlineDot,
  testID,
}: {
  people: readonly ParticipantViewModel[];
  query: string;
  trailing: (person: ParticipantViewModel) => ReactNode;
  onlineDot: boolean;
  testID: string;
}) {
  return (
    <FlatList
      testID={testID}
      data={people}
      keyExtractor={(person) => String(person.userId)}
      contentContainerStyle={styles.listEnd}
      renderItem={({ item: person }) => (
        <NuvCard margin={{ left: 16, right: 16, top: 8 }} testID="person-card">
          <View style={styles.row} accessible={false}>
            <OnlineAvatar person={person} online={onlineDot} />
            <View style={styles.names}>
              {person.fullName.trim() !== '' ? (
                <HighlightedText
                  text={person.fullName}
                  query={query}
                  variant="titleMedium"
                  numberOfLines={2}
                />
              ) : null}
              <HighlightedText
                text={person.userName}
                query={query}
                variant="bodySmall"
                numberOfLines={onlineDot ? 2 : 1}
              />
            </View>
            {trailing(person)}
          </View>
        </NuvCard>
      )}
    />
  );
});

export function PageAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <FAB icon={materialIcon(icon)} onPress={onPress} accessibilityLabel={label} testID={testID} />
  );
}

/** A people list page: the search bar with its title, the list and the page's button. */
export function PeopleListFrame({
  title,
  onSearch,
  body,
  action,
}: {
  title: string;
  onSearch: (query: string) => void;
  body: ReactNode;
  action?: ReactNode;
}) {
  const [search] = useState(() => new SearchBarController());
  return (
    <StandardScaffold
      appBar={
        <SearchBar
          controller={search}
          title={<FadingAppBarTitle text={title} />}
          onChanged={onSearch}
        />
      }
      body={body}
      floatingActionButton={action}
    />
  );
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Asks `mayLeave` before the page is left by back (the app bar's, the system's, the browser's);
 * `closing` lets the page's own closing through without a question.
 */
export function AskBeforeLeaving({
  mayLeave,
  closing,
}: {
  mayLeave: () => Promise<boolean>;
  closing: () => boolean;
}) {
  const navigation = useContext(NavigationContext);
  const asking = useRef(false);
  const allowed = useRef(false);
  const latest = useRef({ mayLeave, closing });
  useEffect(() => {
    latest.current = { mayLeave, closing };
  });

  const askThen = useCallback((leave: () => void) => {
    if (asking.current) return;
    asking.current = true;
    void latest.current
      .mayLeave()
      .then((yes) => {
        if (!yes) return;
        allowed.current = true;
        leave();
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);

  useSystemBack(true, () => {
    askThen(() => navigation?.goBack());
    return true;
  });

  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (allowed.current || latest.current.closing() || !BACK_ACTIONS.has(event.data.action.type))
        return;
      event.preventDefault();
      askThen(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, askThen]);
  return null;
}

const styles = StyleSheet.create({
  shimmer: { padding: 16 },
  placeholder: { borderRadius: 4, marginBottom: 16, backgroundColor: '#ffffff' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  error: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
  listEnd: { paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  names: { flex: 1, marginLeft: 12 },
});
