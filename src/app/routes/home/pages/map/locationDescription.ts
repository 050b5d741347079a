import type { LocationDataNode } from '@core/services/content/models/LocationDataNode';

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The card's address line: "address, city, state, zip" of the parts given, no trailing comma. */
export function locationDescription(location: LocationDataNode): string {
  const { address, city, state, zip } = location;
  const line = [address, city, state, zip].filter(filled).join(', ').trim();
  return line.endsWith(',') ? line.slice(0, -1) : line;
}
