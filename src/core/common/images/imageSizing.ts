export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel. */
  readonly scale: number;
}

/** Laid-out image sizes by key, for the life of the process. */
export const storedImageSizes = new Map<string, BoxSize>();

const isFiniteSize = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The device-pixel size to decode at: the shown width (no wider than the screen) when it is
 * known, else the shown height (no higher than the screen); never both, so the aspect ratio holds.
 */
export function decodeSize(
  width: number | null | undefined,
  height: number | null | undefined,
  screen: ScreenMetrics,
): { decodeWidth: number | null; decodeHeight: number | null } {
  if (isFiniteSize(width)) {
    return {
      decodeWidth: Math.ceil(Math.min(screen.width, width) * screen.scale),
      decodeHeight: null,
    };
  }
  if (isFiniteSize(height)) {
    return {
      decodeWidth: null,
      decodeHeight: Math.ceil(Math.min(screen.height, height) * screen.scale),
    };
  }
  return { decodeWidth: null, decodeHeight: null };
}

/** The box's size: the remembered one for the key when there is one, else the given one. */
export function effectiveSize(
  width: number | null | undefined,
  height: number | null | undefined,
  storeSizeKey: string | null | undefined,
): { width: number | null; height: number | null } {
  const stored = storeSizeKey ? storedImageSizes.get(storeSizeKey) : undefined;
  if (stored) return { width: stored.width, height: stored.height };
  return { width: width ?? null, height: height ?? null };
}
