import type { RecipientGroup } from './RecipientGroup';

interface Entry {
  recipient: RecipientGroup;
  position: number;
  person: boolean;
  name: string;
  /** Searched for people only: a group's subtitle is its member count. */
  subtitle: string;
  lastName: string;
  firstName: string;
  userName: string;
  fullName: string;
}

/**
 * The search over one recipient list, built once per list: every lower-cased text is kept, and
 * each character pair points at the entries whose searched texts hold it, so a keystroke looks
 * only at the entries of the query's rarest pair instead of the whole list.
 */
export class RecipientIndex {
  private readonly entries: Entry[];
  private readonly byPair = new Map<string, number[]>();
  private readonly byChar = new Map<string, number[]>();

  constructor(readonly recipients: readonly RecipientGroup[]) {
    this.entries = recipients.map((recipient, position) => {
      const person = recipient.isPerson;
      const p = recipient.participants[0];
      return {
        recipient,
        position,
        person,
        name: recipient.name.toLowerCase(),
        subtitle: person ? recipient.subtitle.toLowerCase() : '',
        lastName: person && p ? p.lastName.toLowerCase() : '',
        firstName: person && p ? p.firstName.toLowerCase() : '',
        userName: person && p ? p.userName.toLowerCase() : '',
        fullName: person && p ? p.fullName.toLowerCase() : '',
      };
    });
    for (const entry of this.entries) {
      const pairs = new Set<string>();
      const chars = new Set<string>();
      for (const text of [entry.name, entry.subtitle]) {
        for (let i = 0; i < text.length; i++) {
          chars.add(text[i]!);
          if (i + 1 < text.length) pairs.add(text.slice(i, i + 2));
        }
      }
      for (const pair of pairs) push(this.byPair, pair, entry.position);
      for (const c of chars) push(this.byChar, c, entry.position);
    }
  }

  /**
   * The recipients whose name (or, for a person, user name) contains the text, ignoring case,
   * highest relevance first; equal relevance keeps the list order. An empty text gives the list.
   */
  search(text: string): RecipientGroup[] {
    const q = text.toLowerCase();
    if (q === '') return [...this.recipients];
    const ranked: { entry: Entry; relevance: number }[] = [];
    for (const position of this.candidates(q)) {
      const entry = this.entries[position]!;
      if (!entry.name.includes(q) && !(entry.person && entry.subtitle.includes(q))) continue;
      ranked.push({ entry, relevance: relevanceOf(entry, q) });
    }
    ranked.sort((a, b) => b.relevance - a.relevance || a.entry.position - b.entry.position);
    return ranked.map(({ entry }) => entry.recipient);
  }

  private candidates(q: string): readonly number[] {
    if (q.length === 1) return this.byChar.get(q) ?? [];
    let best: readonly number[] | undefined;
    for (let i = 0; i + 1 < q.length; i++) {
      const list = this.byPair.get(q.slice(i, i + 2));
      if (!list) return [];
      if (!best || list.length < best.length) best = list;
    }
    return best ?? [];
  }
}

function push(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list) list.push(position);
  else map.set(key, [position]);
}

/** 0 to 8 for a person by where the query sits in its names; 100 to 102 for a group. */
function relevanceOf(entry: Entry, q: string): number {
  if (!entry.person) return entry.name.startsWith(q) ? 102 : entry.name.includes(q) ? 101 : 100;
  let relevance = 0;
  if (entry.lastName.startsWith(q)) relevance += 2;
  if (entry.firstName.startsWith(q)) relevance += 2;
  if (entry.userName.startsWith(q)) relevance += 2;
  if (entry.fullName.includes(q)) relevance += 1;
  if (entry.userName.includes(q)) relevance += 1;
  return relevance;
}
