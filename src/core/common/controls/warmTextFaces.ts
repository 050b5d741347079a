import type { TextFace } from './textFaces';

/** Phones draw text without a per-face first-layout cost worth moving: nothing to do. */
export function warmTextFaces(_faces: readonly TextFace[], _until?: AbortSignal): Promise<void> {
  return Promise.resolve();
}
