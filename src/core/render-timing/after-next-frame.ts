/**
 * Runs `run` in a task of its own once the browser has shown its next frame, so that the work
 * neither delays that frame nor falls inside it. Returns what cancels the run, at any point.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
