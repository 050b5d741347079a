export interface TextPart {
  text: string;
  match: boolean;
}

/** The text cut at every occurrence of the query, letter case ignored, also inside words. */
export function highlightParts(text: string, query: string | null | undefined): TextPart[] {
  if (!query) return [{ text, match: false }];
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Lower-casing can change the length of some letters; then nothing is marked.
  if (lowerText.length !== text.length || lowerQuery.length === 0) return [{ text, match: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = lowerText.indexOf(lowerQuery); at >= 0; at = lowerText.indexOf(lowerQuery, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + lowerQuery.length), match: true });
    from = at + lowerQuery.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
