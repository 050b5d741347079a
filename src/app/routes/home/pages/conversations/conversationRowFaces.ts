import MaterialIcons from '@expo/vector-icons/MaterialIcons';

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
