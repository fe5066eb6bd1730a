/**
 * Runs `task` in the page's next idle period, or after `timeout` ms at the latest (in a task of its
 * own where idle callbacks are missing, as in WebKit); returns its cancel.
 */
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
