/**
 * Runs `task` once the next frame has been painted, not merely after the current task: work a
 * screen can do without (pages beside the one shown) must not hold back the frame that shows it.
 * Returns a function that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
