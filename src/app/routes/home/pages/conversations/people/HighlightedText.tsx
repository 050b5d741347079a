import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/** The parts of a text, each marked where it is an occurrence of the query (any letter case). */
export function highlightParts(text: string, query: string): { text: string; match: boolean }[] {
  const q = query.toLowerCase();
  if (q === '') return [{ text, match: false }];
  const lower = text.toLowerCase();
  // Lower-casing can change a text's length; then only the whole text is shown plain.
  if (lower.length !== text.length) return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, at + q.length)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + q.length), match: true });
    from = at + q.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}

/** A text with every occurrence of the query in bold. */
export function HighlightedText({
  text,
  query,
  style,
  numberOfLines,
  variant = 'bodyMedium',
}: {
  text: string;
  query: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  variant?: 'bodyMedium' | 'bodySmall' | 'titleMedium';
}) {
  return (
    <Text variant={variant} style={style} numberOfLines={numberOfLines}>
      {highlightParts(text, query).map((part, i) =>
        part.match ? (
          <Text key={i} variant={variant} style={{ fontWeight: '700' }}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
