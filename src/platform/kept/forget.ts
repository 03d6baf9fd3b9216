// Small enough for the first chunk: the log-out reaches the kept content through this list, which the
// query cache joins when its code has come (with the navigator).
const forgetters = new Set<() => void>();

/** What the device keeps of a member's content and its copies in memory are dropped. */
export function forgetKeptContent(): void {
  for (const forget of forgetters) forget();
}

/** Joins the list of what a log-out drops; returns the leave. */
export function onForgetKeptContent(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}
