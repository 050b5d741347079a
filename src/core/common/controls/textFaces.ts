/** A font as a text draws it: the browser readies each such face once, on its first layout. */
export interface TextFace {
  /** None for the platform's default text font. */
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight?: string | number;
}

const providers = new Map<string, () => readonly TextFace[]>();

/**
 * Names the faces a later screen draws in its first frame, to be readied while the start-up
 * waits; the provider runs only then, so it may read the theme. A second call of the same name
 * replaces the first.
 */
export function warmAheadOfScreens(name: string, provider: () => readonly TextFace[]): void {
  providers.set(name, provider);
}

/** Every face named so far, each once. */
export function facesToWarm(): TextFace[] {
  const seen = new Map<string, TextFace>();
  for (const provider of providers.values()) {
    for (const face of provider()) seen.set(faceKey(face), face);
  }
  return [...seen.values()];
}

export function faceKey(face: TextFace): string {
  return `${String(face.fontWeight ?? 'normal')} ${face.fontSize}px ${face.fontFamily ?? ''}`;
}
