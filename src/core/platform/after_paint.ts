/**
 * Runs `task` once the next frame is painted (a frame's callback, then a task of its own after it): work that
 * would hold that frame back, or read a layout it is about to make, waits for it. Returns its cancel.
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
