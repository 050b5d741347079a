import type { LocationDataNode } from '../../../../../core/services/content/models/LocationDataNode';

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The card's address line: "address, city, state, zip" of the parts given, no trailing comma. */
export function locationDescription(location: LocationDataNode): string {
  let line = [location.address, location.city, location.state]
    .filter(filled)
    .map((part) => `${part}, `)
    .join('');
  if (filled(location.zip)) line += location.zip;
  line = line.trim();
  if (line.endsWith(',')) line = line.slice(0, line.lastIndexOf(','));
  return line;
}
