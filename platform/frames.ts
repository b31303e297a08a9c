/**
 * Runs `run` once the frame under way has been painted: work that a key sets off but the
 * key's own paint does not need (a list of results) then never holds that paint. Gives back
 * a cancel, for a newer request or a screen that goes first.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs only after that frame is drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
