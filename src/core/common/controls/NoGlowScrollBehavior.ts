/** Scroll view settings that draw no overscroll effect (no glow, no bounce). */
export const NoGlowScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
} as const;
