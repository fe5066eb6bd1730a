/**
 * Runs `task` in the next idle period, at the latest after `timeout` ms; where the engine has no
 * idle callbacks (WebKit), after `otherwiseAfter` ms instead. Returns its cancel.
 */
export function whenIdle(
  task: () => void,
  { timeout = 2000, otherwiseAfter = 200 }: { timeout?: number; otherwiseAfter?: number } = {},
): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, otherwiseAfter);
  return () => clearTimeout(handle);
}
