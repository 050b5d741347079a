/*
 * Draws the top bar of a chat: a back button, a title block, a search button and an overflow menu.
 * Everything shown is read from the ChatController passed down from the bar, and the title and
 * menu are observers, so they redraw on their own when the state they read changes. The only state
 * held here is whether the menu is open. Choosing a menu entry closes the menu first and then runs
 * the entry's action, whose failure is logged instead of thrown into the press handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import {
  AppBarAction,
  BackButton,
  FadingAppBarTitle,
  NuvAppBar,
} from '@core/common/controls/NuvAppBar';
import { NuvMenu } from '@core/common/controls/NuvMenu';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { fireAndLog } from '@core/utils/fireAndLog';
import { StringUtils } from '@core/utils/StringUtils';

import { ChatAction, ChatActionDivider } from './chatActions';
import type { ChatController } from './ChatController';
import { ChatSubtitleType } from '../models/chatEnums';
import type { ConversationViewModel } from '../models/ConversationViewModel';

/**
 * Fill of the count badge, both on the menu button and inside a menu row.
 */
const RED = '#F44336';

/** The title the bar shows: never blank, even for a conversation the server named nothing. */
export function shownTitle(conversation: ConversationViewModel): string {
  const title = conversation.title;
  // A title of nothing but spaces counts as blank. With title "  " and fallbackTitle "Robotics
  // club" the bar shows "Robotics club"; if both are blank, the translated placeholder is used.
  if (!StringUtils.isNullOrWhitespace(title)) return title;
  if (!StringUtils.isNullOrWhitespace(conversation.fallbackTitle))
    return conversation.fallbackTitle;
  return standardTr('chat.untitled_conversation');
}

/**
 * Draws the number in a circle of fixed size, so the badge does not widen for longer counts.
 */
function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="chat-pending-badge">
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

const Title = observer(function Title({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const color = theme.app.appBar.foregroundColor;
  // Android keeps the title at the leading edge; every other platform centres both the title and
  // the subtitle.
  const centred = controller.platform !== AppPlatform.android;
  const subtitle = controller.subtitleType;
  // Builds the subtitle row. Without an icon the text's left margin drops to 0, so a plain
  // participant count lines up with the title above it.
  const line = (icon: 'comments-disabled' | 'notifications-off' | null, text: string) => (
    <View style={[styles.subtitle, centred ? styles.centred : null]} testID="chat-subtitle">
      {icon ? <MaterialIcons aria-hidden name={icon} size={14} color={color} /> : null}
      <Text style={[styles.subtitleText, { color, marginLeft: icon ? 8 : 0 }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
  // At most one subtitle is drawn. A subtitle type other than participants, closed or muted leaves
  // the title alone, with no empty row beneath it.
  return (
    <View style={[styles.title, centred ? styles.centredColumn : null]}>
      <FadingAppBarTitle text={shownTitle(controller.conversation)} centred={centred} />
      {subtitle === ChatSubtitleType.participants
        ? line(
            null,
            standardPlural('chat.participant_count', controller.conversation.participants.length),
          )
        : subtitle === ChatSubtitleType.closed
          ? line('comments-disabled', standardTr('chat.closed'))
          : subtitle === ChatSubtitleType.muted
            ? line('notifications-off', standardTr('chat.muted'))
            : null}
    </View>
  );
});

const ChatMenu = observer(function ChatMenu({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The value is discarded; reading it inside the observer is what makes the menu redraw when the
  // revision changes. Without this read, the menu would follow only the other observable state it
  // touches.
  void controller.revision.value;
  const badge = controller.showPendingRequestBadge;
  // This one count feeds the badge on the button, the badges in the rows and the spoken labels, so
  // they agree within a render.
  const count = controller.pendingRequestCount;
  const anchor = (
    <View>
      <IconButton
        icon={materialIcon('more-vert')}
        iconColor={theme.app.appBar.foregroundColor}
        accessibilityLabel={
          badge ? standardPlural('chat.menu_with_requests', count) : standardTr('chat.menu')
        }
        onPress={() => {
          setOpen(true);
        }}
        style={badge ? styles.movedIcon : null}
        testID="chat-menu"
      />
      {badge ? (
        <View style={styles.menuBadge} pointerEvents="none" aria-hidden>
          <CountBadge count={count} />
        </View>
      ) : null}
    </View>
  );
  return (
    <NuvMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {/* The toolkit's menu gives its items their role but itself none. */}
      <View accessibilityRole="menu">
        {controller.actions.map((entry, index) => {
          // Entries arrive as one ordered list in which dividers sit among the actions, so the
          // order of controller.actions is the order on screen.
          if (entry instanceof ChatActionDivider) {
            return <Divider key={index} style={styles.menuDivider} />;
          }
          if (!(entry instanceof ChatAction)) return null;
          // An entry's badgeCount decides whether its row gets a badge; the number drawn there is
          // the controller's pending count. With 3 pending requests, the accessibility label is
          // the title followed by ", 3".
          const title = entry.title;
          return (
            <NuvMenu.Item
              key={index}
              title={
                <View style={styles.menuRow}>
                  <Text>{title}</Text>
                  {entry.badgeCount > 0 ? (
                    <View style={styles.menuRowBadge}>
                      <CountBadge count={count} />
                    </View>
                  ) : null}
                </View>
              }
              accessibilityLabel={entry.badgeCount > 0 ? `${title}, ${count}` : title}
              style={styles.menuItem}
              onPress={() => {
                // Closing comes before running, so the menu is not left open while the action
                // waits, for example on a dialog the user has to answer.
                setOpen(false);
                fireAndLog(entry.execute(undefined), 'Unable to run a chat action');
              }}
            />
          );
        })}
      </View>
    </NuvMenu>
  );
});

/** The chat's bar: back, the title and its subtitle, search and the chat's menu. */
export function ChatAppBar({
  controller,
  onBack,
}: {
  controller: ChatController;
  onBack: () => void;
}) {
  return (
    <NuvAppBar
      leading={<BackButton onPress={onBack} />}
      title={<Title controller={controller} />}
      actions={
        <>
          <AppBarAction
            icon="search"
            accessibilityLabel={standardTr('chat.search')}
            onPress={() => fireAndLog(controller.goToSearchScreen(), 'Unable to open search')}
            testID="chat-search"
          />
          <ChatMenu controller={controller} />
        </>
      }
    />
  );
}

/**
 * The badge is a circle because its radius of 8 is half its 16 by 16 size. On the menu button it
 * is positioned at the left edge, and movedIcon pushes the icon 10 to the right so the two overlap
 * less.
 */
const styles = StyleSheet.create({
  title: { justifyContent: 'center' },
  centredColumn: { alignItems: 'center' },
  centred: { justifyContent: 'center' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  subtitleText: { fontSize: 14 },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  movedIcon: { transform: [{ translateX: 10 }] },
  menuBadge: { position: 'absolute', left: 0, top: 4 },
  menuItem: { height: 48 },
  menuRow: { flexDirection: 'row', alignItems: 'center' },
  menuRowBadge: { marginLeft: 8 },
  menuDivider: { marginVertical: 8 },
});
