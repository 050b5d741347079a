import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { highlightParts } from './highlight';

/** A text with every occurrence of the query in bold. */
export function HighlightedText({
  text,
  query,
  style,
  matchStyle,
  numberOfLines,
  testID,
}: {
  text: string;
  query: string | null | undefined;
  style?: StyleProp<TextStyle>;
  matchStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {highlightParts(text, query).map((part, index) =>
        part.match ? (
          <Text key={index} style={[{ fontWeight: '700' }, matchStyle]}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
