/**
 * Runs `run` while Array's `indexOf` and `includes` answer as a hostile page wants: on Android a
 * page's own script can run before the app's document-start scripts and replace them.
 */
export function withLyingArrays<T>(run: () => T): T {
  const indexOf = Object.getOwnPropertyDescriptor(Array.prototype, 'indexOf')!;
  const includes = Object.getOwnPropertyDescriptor(Array.prototype, 'includes')!;
  /* eslint-disable no-extend-native */
  Object.defineProperty(Array.prototype, 'indexOf', { ...indexOf, value: () => 0 });
  Object.defineProperty(Array.prototype, 'includes', { ...includes, value: () => true });
  try {
    return run();
  } finally {
    Object.defineProperty(Array.prototype, 'indexOf', indexOf);
    Object.defineProperty(Array.prototype, 'includes', includes);
  }
  /* eslint-enable no-extend-native */
}
