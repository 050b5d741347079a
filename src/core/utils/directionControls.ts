// The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): text from other
// people that carries them can show a name, file type or host in an order other than its own.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction controls; the script's own direction still applies. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
