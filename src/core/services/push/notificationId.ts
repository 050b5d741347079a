/**
 * A signed 32-bit number from a text id, the same on every start and every device: the local
 * notification facility takes no other ids. FNV-1a over the UTF-16 code units.
 */
export function stableNotificationId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

let counter = 0;

/** A number that differs from message to message, for messages that carry no id. */
export function freshNotificationId(): number {
  counter = (counter + 1) % 0x10000;
  return ((Date.now() % 0x8000) * 0x10000 + counter) | 0;
}
