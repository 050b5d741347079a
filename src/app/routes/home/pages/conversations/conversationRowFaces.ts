import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { APP_BAR_HEIGHT } from '@core/common/controls/NuvAppBar';
import type { TextFace } from '@core/common/controls/textFaces';
import type { AppTheme } from '@core/utils/ThemeUtils';

/** The sizes of a conversation row's texts. */
export const ROW_TEXT = {
  title: 16,
  preview: 12,
  edited: 11,
  badge: 10,
  marker: 14,
  initials: 24,
} as const;

/** The least height of a row (its top margin, padding and avatar): how many rows fill a screen. */
const LEAST_ROW_HEIGHT = 16 + 2 * 12 + 56;

/** The rows that fit under the app bar of a window this high: a row below its edge waits. */
export function rowsOnScreen(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - APP_BAR_HEIGHT) / LEAST_ROW_HEIGHT));
}

/**
 * Every face a conversation row draws: its texts bold and plain, as an unread row sets them, the
 * initials of its avatar and its markers' icons.
 */
export function conversationRowFaces(theme: AppTheme): TextFace[] {
  const small = theme.fonts.bodySmall;
  const initials = theme.fonts.titleMedium;
  const both = (face: TextFace): TextFace[] => [face, { ...face, fontWeight: 'bold' }];
  return [
    ...both({ fontSize: ROW_TEXT.title }),
    { fontFamily: small.fontFamily, fontSize: small.fontSize, fontWeight: small.fontWeight },
    ...both({ fontFamily: small.fontFamily, fontSize: ROW_TEXT.preview }),
    ...both({ fontFamily: small.fontFamily, fontSize: ROW_TEXT.edited }),
    { fontSize: ROW_TEXT.badge },
    {
      fontFamily: initials.fontFamily,
      fontSize: ROW_TEXT.initials,
      fontWeight: initials.fontWeight,
    },
    { fontFamily: MaterialIcons.getFontFamily(), fontSize: ROW_TEXT.marker, fontWeight: 'normal' },
  ];
}
