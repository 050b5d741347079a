/**
 * Runs `work` in the task after the next frame is painted, so that it never delays that frame;
 * gives the function that cancels it, for an effect's clean-up.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
