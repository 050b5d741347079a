import { File } from 'expo-file-system';

/** The whole text of a local file (UTF-8); fails when it cannot be read. */
export function readLocalText(path: string): Promise<string> {
  return new File(path).text();
}
