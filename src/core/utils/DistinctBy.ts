import { hasEquals, type WithEquals } from './Equality';

/**
 * Removes, in place, every element whose key equals the key of an earlier one; keeps the order.
 * Keys compare by their own `equals` when they have one, else as a `Set` compares. Gives the list.
 */
export function distinctBy<T>(list: T[], key: (element: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const seenWithEquals: WithEquals[] = [];
  let kept = 0;
  for (const element of list) {
    const k = key(element);
    let duplicate: boolean;
    if (hasEquals(k)) {
      duplicate = seenWithEquals.some((s) => s.equals(k));
      if (!duplicate) seenWithEquals.push(k);
    } else {
      duplicate = seen.has(k);
      seen.add(k);
    }
    if (!duplicate) list[kept++] = element;
  }
  list.length = kept;
  return list;
}
