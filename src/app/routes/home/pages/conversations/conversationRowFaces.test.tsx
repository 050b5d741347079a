/*
 * Guards the faces readied for a conversation row against drifting from what the row draws. It
 * renders a row with its optional parts filled in, walks the rendered tree to work out the family,
 * size and weight of each text, and looks each one up in `conversationRowFaces`. A face drawn but
 * not listed fails the test; a listed face that no row draws does not.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { faceKey } from '@core/common/controls/textFaces';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { ConversationItem } from './ConversationItem';
import { conversationRowFaces } from './conversationRowFaces';
import { ConversationViewModel } from './models/ConversationViewModel';
import { person } from './people/peopleTestKit';

const owner = person(7001, 'Robin', 'Ashdown');

/** A row with every text and mark a row can show. */
function fullRow(badgeCount: number) {
  // The owner is also the sender of the last message and, in the test, the current user. Months in
  // `Date.UTC` count from zero, so 9 is October.
  return ConversationViewModel.fromConversation(
    new Conversation({
      id: 'c1',
      orgId: 45501,
      title: 'Science fair',
      badgeCount,
      muted: true,
      closed: true,
      pendingJoinRequestCount: 2,
      owner,
      lastActivityAt: IsoDateTime.utc(Date.UTC(2026, 9, 5, 9, 0)),
      lastMessage: new ConversationMessage({
        id: 'm1',
        senderUserId: owner.userId,
        messageBody: 'See you there',
        participant: owner,
        editedAt: IsoDateTime.utc(Date.UTC(2026, 9, 5, 9, 1)),
      }),
    }),
  );
}

// A nested text takes its family, size and weight from the text around it, as the browser does.
function drawnFaces(): string[] {
  const faces: string[] = [];
  const walk = (node: ReactTestInstance, inherited: TextStyle) => {
    let style = inherited;
    // Host elements have a string as their type while the components around them do not, so a text
    // is counted once.
    if ((node.type as unknown) === 'Text') {
      const own = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      // Own styles win key by key: a text that sets only a bold weight inside one of size 12 is
      // recorded as bold at 12.
      style = { ...inherited, ...own };
      // A text that merely wraps other texts draws no letters itself, so it adds no face, but its
      // style still passes down.
      const text = node.children.some((child) => typeof child === 'string');
      if (text) {
        faces.push(
          faceKey({
            fontFamily: style.fontFamily,
            fontSize: style.fontSize ?? 14,
            fontWeight: style.fontWeight,
          }),
        );
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, style);
  };
  walk(screen.root, {});
  return faces;
}

describe('the faces readied ahead of the conversation list', () => {
  // Expo's icons draw an empty text until their font is loaded, which would leave the markers
  // without a face to check.
  beforeAll(() => loadIconFonts());

  it.each([
    ['unread', 3],
    ['read', 0],
  ])('hold every face a %s row draws', (_, badgeCount) => {
    const theme = ThemeUtils.defaultTheme;
    renderThemed(
      <ConversationItem
        conversation={fullRow(badgeCount)}
        onOpen={() => undefined}
        currentUserId={owner.userId}
        revision={0}
      />,
      { theme },
    );
    const readied = new Set(conversationRowFaces(theme).map(faceKey));
    const drawn = drawnFaces();
    // The title, time, preview, its "edited" mark, the initials and the markers at least.
    expect(drawn.length).toBeGreaterThanOrEqual(7);
    // Comparing the leftovers with an empty list makes a failure print the missing faces. The
    // minimum count above keeps a row that drew nothing from passing here.
    expect(drawn.filter((face) => !readied.has(face))).toEqual([]);
  });
});
