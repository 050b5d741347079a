/** What a shrinking text may take: its largest and smallest font size, lines and height. */
export interface FitLimits {
  maxSize: number;
  minSize: number;
  maxLines: number;
  maxHeight?: number;
  /** Line height over font size. */
  lineHeightRatio: number;
  /** The system's text scale, which the platform applies to sizes and line heights. */
  fontScale?: number;
}

/** Where the fitting stands: the size tried, whether it is final, and whether the text is cut. */
export interface FitState {
  size: number;
  settled: boolean;
  cut: boolean;
}

/** The line height to set at `size`, whole pixels, before the system's text scale. */
export function fitLineHeight(size: number, limits: FitLimits): number {
  // 22 × 28 / 22 comes out a hair above 28 in floating point; that is still 28.
  return Math.ceil(size * limits.lineHeightRatio - 1e-6);
}

/** The height the text may take at `size`: its lines, capped by the height limit. */
export function fitHeight(size: number, limits: FitLimits): number {
  const lines = limits.maxLines * fitLineHeight(size, limits) * (limits.fontScale ?? 1);
  return limits.maxHeight === undefined ? lines : Math.min(lines, limits.maxHeight);
}

export function startFit(limits: FitLimits): FitState {
  return { size: limits.maxSize, settled: false, cut: false };
}

/**
 * The next step from the height the whole text took at the size tried: that size when it fits,
 * else one size smaller, and at the smallest size the text is cut.
 */
export function nextFit(state: FitState, measuredHeight: number, limits: FitLimits): FitState {
  if (state.settled) return state;
  // Half a pixel of rounding is still a fit.
  if (measuredHeight <= fitHeight(state.size, limits) + 0.5) {
    return { size: state.size, settled: true, cut: false };
  }
  if (state.size > limits.minSize) {
    return { size: Math.max(limits.minSize, state.size - 1), settled: false, cut: false };
  }
  return { size: limits.minSize, settled: true, cut: true };
}
