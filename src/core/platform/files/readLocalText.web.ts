/** The whole text of a blob address the file cache gave (UTF-8); fails when it cannot be read. */
export async function readLocalText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}: status ${response.status}`);
  return response.text();
}
